import type { E2EEnv } from '../harness/app';
import type { Scenario } from '../harness/runner';
import { accessibilityScenarios } from './accessibility';
import { connectionScenarios } from './connection';
import { dialogScenarios } from './dialogs';
import { findServerScenarios } from './findServer';
import { geometryScenarios } from './geometry';
import { noticeScenarios } from './notice';
import { poisonScenarios } from './poison';
import { pushScenarios } from './push';
import { roadScenarios } from './road';
import { serverScenarios } from './servers';
import { signInScenarios } from './signIn';
import { signOutScenarios } from './signOut';
import { unreachableScenarios } from './unreachable';

/** Every scenario, in the order they run. */
export function allScenarios(env: E2EEnv): Scenario[] {
  return [
    ...roadScenarios(env),
    ...signInScenarios(env),
    ...signOutScenarios(env),
    ...pushScenarios(env),
    ...noticeScenarios(env),
    ...dialogScenarios(env),
    ...serverScenarios(env),
    ...findServerScenarios(env),
    ...unreachableScenarios(env),
    ...connectionScenarios(env),
    ...poisonScenarios(env),
    ...geometryScenarios(env),
    ...accessibilityScenarios(env),
  ];
}
