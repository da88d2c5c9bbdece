import type { SecureRandom } from '@/platform/secureRandom/types';
import { watchFacts } from '@/kernel/watch';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import type { ProfileArgs } from '@/backend/records';
import { reasonOf, shownReasonOf } from '@/backend/reason';

import { asciiDigits } from '@/kernel/asciiDigits';
import { accountProfileTexts } from './texts';
import { drawVerificationCode } from './verificationCode';

/**
 * The SMS text is this followed directly by the code. It is sent, not shown: the message reads
 * the same whatever the language of the phone that asked for it.
 */
export const SMS_PREFIX = 'vuvizeri code-';

/** An image of the avatar folder on the image service, as its search lists it. */
export interface AvatarImage {
  readonly secure_url: string;
  readonly public_id: string;
}

/** The image service's avatar search ("folder:avatar"): the images it lists, in its order. */
export interface AvatarSearch {
  searchAvatars(): Promise<readonly AvatarImage[]>;
}

/** `step0` the number is typed, `step1` the code is typed, `step2` the number is verified. */
export type VerificationStep = 'step0' | 'step1' | 'step2';

export interface AccountProfileState {
  /** What the final button stores as the user's profile. */
  readonly profile: ProfileArgs;
  /** `public_id` of the avatar last tapped. */
  readonly chosenAvatarId: string;
  /** The avatars to choose from; null while the search has not answered. */
  readonly avatars: readonly AvatarImage[] | null;
  readonly step: VerificationStep;
  readonly prompt: string;
  readonly typedCode: string;
  /** The red message line. */
  readonly message: string;
  /** The backend has recorded the number as verified: the check mark and the final button. */
  readonly accepted: boolean;
  /** A matching code is being recorded on the backend. */
  readonly verifying: boolean;
  /** The profile is being stored; the screen then goes to Home. */
  readonly saving: boolean;
}

export type AccountProfileDeps = Pick<
  Services,
  'connection' | 'backend' | 'navigator' | 'settings' | 'log' | 'alert' | 'layout'
> & {
  readonly imageHost: AvatarSearch;
  readonly secureRandom: SecureRandom;
};

export interface AccountProfileController extends Controller<AccountProfileState> {
  chooseAvatar(avatar: AvatarImage): void;
  changePhone(text: string): void;
  changeCode(text: string): void;
  /** "ادخل رقم الجوال": draws a code and has it sent by SMS to the typed number. */
  sendCode(): void;
  /** "ادخل كود التحقق": compares the typed code with the one sent. */
  checkCode(): void;
  /** "اكمال تحديث البيانات": stores the profile, then Home. */
  complete(): void;
}

interface SignedIn {
  readonly userId: string;
  readonly username: string;
}

/** The number's last four characters, or all of them when it is shorter. */
export const numberEnding = (phone: string): string => phone.slice(-4);

/**
 * The personal profile: an avatar from the image service's avatar folder and a mobile number
 * verified by a one-time code sent by SMS. The code is drawn here and compared here; only
 * once the backend has recorded the number as verified does the screen show it as verified
 * and offer to store the profile.
 */
export function createAccountProfileController(deps: AccountProfileDeps): AccountProfileController {
  const { connection, backend, navigator, settings, log, alert, imageHost, secureRandom } = deps;
  const texts = textsIn(accountProfileTexts, deps.layout);
  const state = createScreenState<AccountProfileState>({
    profile: { userImage: settings.AVATAR_PLACEHOLDER_URL, phone: '', userId: '' },
    chosenAvatarId: '',
    avatars: null,
    step: 'step0',
    prompt: texts.phonePrompt,
    typedCode: '',
    message: '',
    accepted: false,
    verifying: false,
    saving: false,
  });
  let signedIn: SignedIn = { userId: '', username: '' };
  let stopWatching: (() => void) | null = null;
  let searching = false;
  let showing = false;
  let wentHome = false;
  // The code sent last; it lives here only, never in the state a view reads, nor in the log.
  let code: number | null = null;
  // Counts the codes asked for, so that a late refusal of an earlier one changes nothing.
  let requests = 0;
  // A code that matched, held back until the signed-in user's name is known.
  let matchedCode: string | null = null;

  const setProfile = (change: Partial<ProfileArgs>) =>
    state.set({ profile: { ...state.get().profile, ...change } });

  function searchAvatars(): void {
    if (searching || state.get().avatars !== null) return;
    searching = true;
    imageHost.searchAvatars().then(
      (avatars) => {
        searching = false;
        state.set({ avatars });
      },
      (error: unknown) => {
        searching = false;
        log('erorr', reasonOf(error));
      },
    );
  }

  function goHome(): void {
    if (!showing || wentHome) return;
    wentHome = true;
    navigator.navigate('Home');
  }

  async function requestCode(phone: string, request: number): Promise<void> {
    const drawn = drawVerificationCode(secureRandom);
    code = drawn;
    try {
      await backend.requestsms(phone, SMS_PREFIX + String(drawn));
      log('verification code sent');
    } catch (error) {
      const reason = shownReasonOf(error, deps.layout);
      log('erorr', reason);
      if (request !== requests || state.get().step !== 'step1') return;
      // No code went out, so none is waited for: back to the number, with the reason.
      code = null;
      state.set({
        step: 'step0',
        prompt: texts.phonePrompt,
        typedCode: '',
        message: reason,
      });
    }
  }

  /**
   * The number is recorded under the signed-in user's name, and only once there is one: while
   * the user's record is still on its way the matched code waits for it, and with nobody
   * signed in nothing is sent and the number stays unverified.
   */
  function recordOnceNamed(): void {
    if (matchedCode === null) return;
    if (signedIn.userId === '') {
      matchedCode = null;
      state.set({ verifying: false, message: texts.signInAgain });
      return;
    }
    if (signedIn.username === '') return;
    const typedCode = matchedCode;
    matchedCode = null;
    void recordVerifiedPhone(typedCode);
  }

  async function recordVerifiedPhone(typedCode: string): Promise<void> {
    const { profile } = state.get();
    try {
      await backend.coustomer1Maine({
        username: signedIn.username,
        userphone: profile.phone,
        userId: profile.userId,
        code: typedCode,
      });
    } catch (error) {
      const reason = shownReasonOf(error, deps.layout);
      log('erorr', reason);
      state.set({ verifying: false, message: reason });
      return;
    }
    state.set({
      verifying: false,
      accepted: true,
      step: 'step2',
      message: '',
      prompt: texts.acceptedPrompt,
    });
  }

  async function storeProfile(profile: ProfileArgs): Promise<void> {
    try {
      await backend.userProfile(profile);
    } catch (error) {
      const reason = shownReasonOf(error, deps.layout);
      log('erorr', reason);
      if (!showing) return;
      alert.show(texts.noticeTitle, reason, [{ text: texts.ok, onPress: goHome }], {
        cancelable: false,
      });
      return;
    }
    goHome();
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      showing = true;
      connection.connect();
      stopWatching ??= watchFacts(
        connection.onChange,
        (): SignedIn => ({
          userId: connection.userId() ?? '',
          username: connection.user()?.username ?? '',
        }),
        (facts) => {
          signedIn = facts;
          if (facts.userId !== state.get().profile.userId) setProfile({ userId: facts.userId });
          recordOnceNamed();
        },
      );
      searchAvatars();
    },
    close() {
      showing = false;
      stopWatching?.();
      stopWatching = null;
    },
    chooseAvatar(avatar) {
      state.set({
        profile: {
          ...state.get().profile,
          userImage: avatar.secure_url,
          userId: connection.userId() ?? '',
        },
        chosenAvatarId: avatar.public_id,
      });
    },
    changePhone(text) {
      if (state.get().step !== 'step0') return;
      setProfile({ phone: asciiDigits(text) });
    },
    changeCode(text) {
      state.set({ typedCode: asciiDigits(text) });
    },
    sendCode() {
      const { step, profile } = state.get();
      if (step !== 'step0') return;
      requests += 1;
      state.set({
        step: 'step1',
        prompt: texts.codePrompt + numberEnding(profile.phone),
        typedCode: '',
        message: '',
      });
      void requestCode(profile.phone, requests);
    },
    checkCode() {
      const { step, verifying, typedCode } = state.get();
      if (step !== 'step1' || verifying) return;
      // Exact text: a leading zero, a space or a sign never matches.
      if (code === null || typedCode !== String(code)) {
        state.set({ accepted: false, message: texts.wrongCode });
        return;
      }
      state.set({ verifying: true, message: '' });
      matchedCode = typedCode;
      recordOnceNamed();
    },
    complete() {
      const { accepted, saving, profile } = state.get();
      if (!accepted || saving) return;
      if (profile.phone === '') {
        alert.show(texts.phoneRequired);
        return;
      }
      state.set({ saving: true });
      void storeProfile(profile);
    },
  };
}
