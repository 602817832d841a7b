/*
 * An in-memory position service for tests, driven by a state object that stays open to change
 * after creation. The methods read that state at call time and log their names in it, so a test
 * can alter the outcome midway and check the order of calls.
 */
import type { LocationPermission, Position, PositionService } from './position';

export interface FakePositionState {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What the user answers to a permission request. */
  answer: LocationPermission;
  /** null: reading the position fails. */
  position: Position | null;
  /**
   * Method names in the order they were called.
   */
  calls: string[];
}

export type FakePosition = PositionService & { state: FakePositionState };

export function createFakePosition(initial: Partial<Omit<FakePositionState, 'calls'>> = {}): FakePosition {
  // Values in `initial` override the defaults, while `calls` comes last and so starts empty.
  const state: FakePositionState = {
    serviceEnabled: true,
    permission: 'granted',
    answer: 'granted',
    position: { latitude: -7.2575, longitude: 112.7521, accuracy: 5 },
    ...initial,
    calls: [],
  };
  return {
    state,
    async isLocationServiceEnabled() {
      state.calls.push('isLocationServiceEnabled');
      return state.serviceEnabled;
    },
    async checkPermission() {
      state.calls.push('checkPermission');
      return state.permission;
    },
    async requestPermission() {
      state.calls.push('requestPermission');
      // The answer becomes the held permission, so a later checkPermission agrees with it.
      state.permission = state.answer;
      return state.answer;
    },
    async getCurrentPosition() {
      state.calls.push('getCurrentPosition');
      if (!state.position) throw new Error('position unavailable');
      // A copy, so that a caller changing its result leaves the state alone.
      return { ...state.position };
    },
  };
}
