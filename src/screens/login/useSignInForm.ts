import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useAccount } from '@/account/AccountContext';
import type { SignInOutcome } from '@/account/session';
import { emptyMessage, outcomeMessage } from './signInMessages';

export type SignInFormState = {
  userName: string;
  password: string;
  message: string;
  /** The sign-in form shows instead of the welcome panel. */
  formShown: boolean;
  /** A sign-in request is outstanding. */
  submitting: boolean;
};

const initialState: SignInFormState = {
  userName: '',
  password: '',
  message: '',
  formShown: false,
  submitting: false,
};

/** Part of the form's state; fields left out keep their value. */
type FormPatch = Partial<SignInFormState>;

/** Merges a patch into the state; the same record comes back when nothing changes. */
function mergeState(state: SignInFormState, patch: FormPatch): SignInFormState {
  const keys = Object.keys(patch) as (keyof SignInFormState)[];
  return keys.some((key) => patch[key] !== state[key]) ? { ...state, ...patch } : state;
}

/**
 * The login screen's form: its fields, its message line and the sign-in it submits through the
 * session. A sign-in that ends after the form was closed, or the screen has gone, still signs in
 * (the session raises the flag); it only leaves no state behind.
 */
export function useSignInForm() {
  const { signIn } = useAccount();
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(mergeState, initialState);
  // The state as of the last update, for the handlers: a second press in the same tick sees the
  // first one's busy flag, and a submit sees text typed just before it.
  const latest = useRef(initialState);
  // A sign-in may end after the screen has gone: it then changes nothing here.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((patch: FormPatch): void => {
    if (!mounted.current) return;
    latest.current = mergeState(latest.current, patch);
    dispatch(patch);
  }, []);

  const handlers = useFormHandlers(update);

  const submit = useCallback((): void => {
    if (latest.current.submitting) return;
    update({ message: emptyMessage });
    // Both fields are taken as typed: no trimming, and spaces count as content.
    const { userName, password } = latest.current;
    if (password.length < 1 || userName.length < 1) {
      update({ message: t('login.fillInMessage'), submitting: false });
      return;
    }
    update({ submitting: true });
    const settle = (outcome: SignInOutcome) =>
      update({ submitting: false, message: outcomeMessage(outcome, t) });
    // The session resolves with an outcome; a fault of its own still leaves the form usable.
    signIn(userName, password).then(settle, () => settle({ kind: 'unreadable' }));
  }, [signIn, update, t]);

  return { state, ...handlers, submit };
}

/** Opening and closing the form, and typing in its fields. */
function useFormHandlers(update: (patch: FormPatch) => void) {
  const open = useCallback(() => update({ formShown: true }), [update]);
  const close = useCallback(
    () => update({ formShown: false, password: '', userName: '', message: '', submitting: false }),
    [update],
  );
  const changeUserName = useCallback((text: string) => update({ userName: text }), [update]);
  const changePassword = useCallback((text: string) => update({ password: text }), [update]);
  return { open, close, changeUserName, changePassword };
}
