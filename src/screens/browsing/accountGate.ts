import type { ChangeSource } from '@/kernel/watch';
import type { Services } from '@/screens/kit/services';
import type { AccountType } from '@/store';
import { bilingual, textFor, type Bilingual, type ScreenTexts } from '@/screens/kit/texts';
import { SERVER_UNREACHABLE_REASON } from '@/backend/ddp/errors';
import { reasonIn } from '@/backend/reason';
import type { UserRecord } from '@/backend/records';

/** The gate's alert texts, exactly as the app shows them. */
export const gateTexts = {
  notice: bilingual('تنبيه', 'Notice'),
  suspended: bilingual(
    'عفواالحساب موقوف الرجاء التواصل عبر الطلبات',
    'Sorry, the account is suspended. Please contact us through the requests',
  ),
  suspendedUserName: bilingual('عفوا اسم المستخدم موقوف', 'Sorry, the user name is suspended'),
  // The list, the plus button and the map end it with a blank; the company button does not.
  register: bilingual('الرجاء التسجيل واعادة تشغيل التطبيق ', 'Please sign up and restart the app'),
  registerNoBlank: bilingual(
    'الرجاء التسجيل واعادة تشغيل التطبيق',
    'Please sign up and restart the app',
  ),
} as const satisfies ScreenTexts;

/** The protected actions of browsing, each with its own alert texts. */
export type GateVariant = 'listProvider' | 'addAd' | 'companyAd' | 'mapProvider';

/** An alert with only the platform's confirming button; without a message the text is the title. */
export interface GateAlert {
  readonly title: Bilingual;
  readonly message?: Bilingual;
}

export interface GateInput {
  readonly accountType: AccountType;
  /** The user record the variant reads, or null when it is not (yet) known. */
  readonly user: UserRecord | null;
  /** The connection's current user id: null means nobody is signed in right now. */
  readonly userId: string | null;
}

export type GateDecision =
  | { readonly kind: 'suspended'; readonly alert: GateAlert }
  | { readonly kind: 'signIn'; readonly alert: GateAlert }
  | { readonly kind: 'proceed' }
  /** Signed in, but the record that says whether the account is suspended has not arrived. */
  | { readonly kind: 'hold' };

const titleOnly = (title: Bilingual): GateAlert => ({ title });
const notice = (message: Bilingual): GateAlert => ({ title: gateTexts.notice, message });

export const GATE_ALERTS: Readonly<
  Record<GateVariant, { readonly suspended: GateAlert; readonly signIn: GateAlert }>
> = {
  listProvider: {
    suspended: titleOnly(gateTexts.suspended),
    signIn: titleOnly(gateTexts.register),
  },
  addAd: { suspended: titleOnly(gateTexts.suspended), signIn: titleOnly(gateTexts.register) },
  companyAd: { suspended: notice(gateTexts.suspended), signIn: notice(gateTexts.registerNoBlank) },
  mapProvider: {
    suspended: notice(gateTexts.suspendedUserName),
    signIn: notice(gateTexts.register),
  },
};

/**
 * The check before every protected action. A known record without `alow` is suspended,
 * whatever the account type. Nobody signed in at the moment is sent to sign in even when the
 * store still says "undemo" (a sign-out does not change it, and the map's record is a copy
 * that outlives the sign-in). A signed-in user whose record has not arrived yet is held
 * back: nothing can tell yet whether the account is suspended, and the record follows within
 * moments of the sign-in.
 */
export function decideGate(
  variant: GateVariant,
  { accountType, user, userId }: GateInput,
): GateDecision {
  const alerts = GATE_ALERTS[variant];
  if (user !== null && !user.profile?.alow) return { kind: 'suspended', alert: alerts.suspended };
  if (userId === null || accountType === 'demo') return { kind: 'signIn', alert: alerts.signIn };
  if (user === null) return { kind: 'hold' };
  return { kind: 'proceed' };
}

/**
 * How long a tap waits for the signed-in user's record: the span the home screen gives the
 * record before it copies it into the store, a few seconds after the sign-in.
 */
export const RECORD_WAIT_MS = 5000;

export type GatekeeperDeps = Pick<Services, 'alert' | 'navigator' | 'clock' | 'layout'>;

export interface Gatekeeper {
  /**
   * Runs the gate for `variant` on the inputs `read` gives now. A tap that must wait for the
   * user's record is decided again on every change of the screen's sources, and acted on as
   * soon as the record settles it; a newer tap takes the place of one still waiting.
   */
  pass(variant: GateVariant, read: () => GateInput, action: () => void): void;
  /** Drops a tap still waiting: its screen is gone. */
  stop(): void;
}

/**
 * The gate for one screen's taps. A signed-in user's tap is never dropped without a word:
 * while the record is on its way `onWaiting` tells the screen to show that it is busy, and a
 * record that does not come within `RECORD_WAIT_MS` (the backend is out of reach) ends the
 * wait with the reason.
 */
export function createGatekeeper(
  { alert, navigator, clock, layout }: GatekeeperDeps,
  sources: readonly ChangeSource[],
  onWaiting: (waiting: boolean) => void,
): Gatekeeper {
  let waiting: { readonly stop: () => void } | null = null;

  const show = ({ title, message }: GateAlert) =>
    alert.show(
      textFor(title, layout.isRTL),
      message === undefined ? undefined : textFor(message, layout.isRTL),
    );

  function carryOut(decision: Exclude<GateDecision, { kind: 'hold' }>, action: () => void): void {
    switch (decision.kind) {
      case 'suspended':
        return show(decision.alert);
      case 'signIn':
        show(decision.alert);
        return navigator.navigate('Singin');
      case 'proceed':
        return action();
    }
  }

  function endWait(): void {
    if (!waiting) return;
    waiting.stop();
    waiting = null;
    onWaiting(false);
  }

  return {
    pass(variant, read, action) {
      endWait();
      const decision = decideGate(variant, read());
      if (decision.kind !== 'hold') return carryOut(decision, action);
      const decideAgain = () => {
        const next = decideGate(variant, read());
        if (next.kind === 'hold') return;
        endWait();
        carryOut(next, action);
      };
      const unwatch = sources.map((source) => source(decideAgain));
      const timer = clock.setTimeout(() => {
        endWait();
        alert.show(reasonIn(SERVER_UNREACHABLE_REASON, layout));
      }, RECORD_WAIT_MS);
      waiting = {
        stop() {
          unwatch.forEach((stop) => stop());
          clock.clearTimeout(timer);
        },
      };
      onWaiting(true);
    },
    stop: endWait,
  };
}
