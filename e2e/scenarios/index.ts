import type { E2EEnv } from '../harness/app';
import type { Scenario } from '../harness/runner';
import { accessibilityScenarios } from './accessibility';
import { dialogScenarios } from './dialogs';
import { geometryScenarios } from './geometry';
import { noticeScenarios } from './notice';
import { pushScenarios } from './push';
import { roadScenarios } from './road';
import { serverScenarios } from './servers';
import { signInScenarios } from './signIn';
import { unreachableScenarios } from './unreachable';

/** Every scenario, in the order they run. */
export function allScenarios(env: E2EEnv): Scenario[] {
  return [
    ...roadScenarios(env),
    ...signInScenarios(env),
    ...pushScenarios(env),
    ...noticeScenarios(env),
    ...dialogScenarios(env),
    ...serverScenarios(env),
    ...unreachableScenarios(env),
    ...geometryScenarios(env),
    ...accessibilityScenarios(env),
  ];
}
