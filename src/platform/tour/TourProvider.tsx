import { createContext, useContext, useMemo, useReducer, useState } from 'react';
import { TipRegistry } from './registry';
import type { TipTourStep, Tour, TourProviderProps } from './types';

/** The tip to show: a step of the running tour, or a tip opened by its item's press (no step). */
export interface TipTarget {
  id: string;
  step: TipTourStep | null;
}

interface TourState {
  steps: TipTourStep[] | null;
  target: TipTarget | null;
}

type TourAction =
  | { type: 'start'; steps: TipTourStep[] }
  | { type: 'go'; id: string }
  | { type: 'open'; id: string }
  | { type: 'stop' };

const idle: TourState = { steps: null, target: null };

function reduce(state: TourState, action: TourAction): TourState {
  switch (action.type) {
    case 'start': {
      const first = action.steps[0];
      return first ? { steps: action.steps, target: { id: first.id, step: first } } : idle;
    }
    case 'go': {
      if (!state.steps) return state;
      const step = state.steps.find((candidate) => candidate.id === action.id) ?? { id: action.id };
      return { steps: state.steps, target: { id: step.id, step } };
    }
    case 'open':
      // A running tour keeps the screen; item presses don't interrupt it.
      return state.steps ? state : { steps: null, target: { id: action.id, step: null } };
    case 'stop':
      return idle;
  }
}

export interface TourActions {
  registry: TipRegistry;
  start(steps: TipTourStep[]): void;
  /** Moves the tour to the step with this id. */
  go(id: string): void;
  /** Opens a tip on its own, outside any tour. */
  open(id: string): void;
  stop(): void;
}

// Kept apart so that tips, which only need the actions, don't re-render when the shown tip changes.
const ActionsContext = createContext<TourActions | null>(null);
const TargetContext = createContext<TipTarget | null>(null);

export function TourProvider({ children }: TourProviderProps) {
  const [registry] = useState(() => new TipRegistry());
  const [state, dispatch] = useReducer(reduce, idle);
  const actions = useMemo<TourActions>(
    () => ({
      registry,
      start: (steps) => dispatch({ type: 'start', steps }),
      go: (id) => dispatch({ type: 'go', id }),
      open: (id) => dispatch({ type: 'open', id }),
      stop: () => dispatch({ type: 'stop' }),
    }),
    [registry],
  );
  return (
    <ActionsContext.Provider value={actions}>
      <TargetContext.Provider value={state.target}>{children}</TargetContext.Provider>
    </ActionsContext.Provider>
  );
}

export function useTourActions(): TourActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error('Tour tips and hosts need a TourProvider above them.');
  return actions;
}

export function useTipTarget(): TipTarget | null {
  return useContext(TargetContext);
}

export function useTour(): Tour {
  const { start, stop } = useTourActions();
  const current = useTipTarget()?.step ?? null;
  return useMemo(() => ({ start, stop, current }), [start, stop, current]);
}
