import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import loaderAnimation from '@/assets/loader.json';
import { AnimationPlayer, type AnimationPlayerHandle } from '@/platform/animationPlayer';

/** One loop of the busy animation lasts this long, whatever the file's own frame rate. */
const loopMilliseconds = 1200;

const fileLoopMilliseconds = ((loaderAnimation.op - loaderAnimation.ip) / loaderAnimation.fr) * 1000;

/** Playback speed that stretches or squeezes the file's loop to `loopMilliseconds`. */
export const loaderSpeed = fileLoopMilliseconds / loopMilliseconds;

/**
 * The small looping busy animation shown in the submit button while a sign-in is outstanding.
 * It starts by itself and is asked to play again once it has been laid out, in case the player
 * was not ready when it was created.
 */
export const LoaderAnimation = memo(function LoaderAnimation() {
  const loaderRef = useRef<AnimationPlayerHandle>(null);
  const playWhenLaidOut = useCallback(() => {
    loaderRef.current?.play();
  }, []);

  return (
    <View style={styles.square} onLayout={playWhenLaidOut} testID="login-loader">
      <AnimationPlayer
        ref={loaderRef}
        source={loaderAnimation}
        loop
        autoPlay
        speed={loaderSpeed}
        hardwareAccelerationAndroid
        style={styles.fill}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  square: { width: 50, aspectRatio: 1, padding: 10 },
  fill: { flex: 1 },
});
