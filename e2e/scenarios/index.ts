/*
 * Gathers the scenarios of the end-to-end suite into one flat list. Each imported builder gets the
 * same environment and returns its own scenarios, which stay in the order that builder gave them.
 * Importing a builder is not enough to run its checks: its result also has to be spread into the
 * list.
 */
import type { E2EEnv } from '../harness/app';
import type { Scenario } from '../harness/runner';
import { accessibilityScenarios } from './accessibility';
import { connectionScenarios } from './connection';
import { dialogScenarios } from './dialogs';
import { findServerScenarios } from './findServer';
import { geometryScenarios } from './geometry';
import { noticeScenarios } from './notice';
import { persianScenarios } from './persian';
import { poisonScenarios } from './poison';
import { pushScenarios } from './push';
import { roadScenarios } from './road';
import { serverScenarios } from './servers';
import { sheetDragScenarios } from './sheetDrag';
import { signInScenarios } from './signIn';
import { signOutScenarios } from './signOut';
import { trafficFitScenarios } from './trafficFit';
import { unreachableScenarios } from './unreachable';
import { usageScenarios } from './usage';

/** Every scenario, in the order they run. */
export function allScenarios(env: E2EEnv): Scenario[] {
  // The spread keeps the list flat: the geometry builder, for one, adds five entries between the
  // poison and the traffic-fit ones.
  return [
    ...roadScenarios(env),
    ...signInScenarios(env),
    ...signOutScenarios(env),
    ...pushScenarios(env),
    ...noticeScenarios(env),
    ...dialogScenarios(env),
    ...serverScenarios(env),
    ...findServerScenarios(env),
    ...sheetDragScenarios(env),
    ...persianScenarios(env),
    ...unreachableScenarios(env),
    ...usageScenarios(env),
    ...connectionScenarios(env),
    ...poisonScenarios(env),
    ...geometryScenarios(env),
    ...trafficFitScenarios(env),
    ...accessibilityScenarios(env),
  ];
}
