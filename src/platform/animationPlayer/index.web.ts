export { AnimationPlayer } from './lightPlayer';
