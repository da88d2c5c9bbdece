import { wait } from '@/kernel/clock';
import { createScreenState, holdBackButton, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { categoryLabel } from '@/backend/categoryLabels';
import type { Ad, DealState, NewDealArgs, UserRecord } from '@/backend/records';
import { reasonOf } from '@/backend/reason';
import type { ColorName } from '@/ui/theme';

import { telLink, whatsappChat } from './links';
import { profilesTexts } from './texts';

/** How long after a call or a WhatsApp attempt the agreement question shows. */
export const AGREEMENT_DELAY_MS = 5000;
/** The three answers to the agreement question, in the order they are offered. */
export const AGREEMENT_ANSWERS = [
  { label: 'agreed', reqAppend: 'ok', color: 'loginGreen' },
  { label: 'inProgress', reqAppend: 'onprogress', color: 'border' },
  { label: 'notAgreed', reqAppend: 'cancelled', color: 'bloodOrange' },
] as const satisfies readonly {
  label: keyof typeof profilesTexts;
  reqAppend: DealState;
  color: ColorName;
}[];

/** How long after an answer the screen goes back. */
export const LEAVE_DELAY_MS = 1000;

export interface ProfilesState {
  /** The dislike button is drawn as selected. */
  readonly isMessageActive: boolean;
  /** The like button is drawn as selected. */
  readonly isFollowed: boolean;
  readonly servicename: string;
  readonly msg: string;
  /** The registered flag, fixed when the screen opens. */
  readonly block: boolean;
  readonly modalVisible: boolean;
  readonly starttimer: boolean;
  readonly nameProvider: string;
  readonly phonProvider: string;
  readonly idProvider: string;
  readonly rateacount: number;
  readonly comment: string;
}

/** What is kept on the device, under the ad's `_id`, for each ad the user has opened. */
export interface FollowFlag {
  like: boolean;
  id: string;
}

export type ProfilesDeps = Pick<
  Services,
  | 'store'
  | 'storage'
  | 'backend'
  | 'connection'
  | 'navigator'
  | 'clock'
  | 'log'
  | 'alert'
  | 'linking'
  | 'backButton'
  | 'settings'
  | 'layout'
>;

export interface ProfilesController extends Controller<ProfilesState> {
  like(): void;
  dislike(): void;
  whatsapp(): void;
  call(): void;
  answer(reqAppend: DealState): void;
  goBack(): void;
}

/** The deal request for one answer, from the ad and the customer's user record. */
export function dealRequest(
  item: Ad,
  customer: UserRecord,
  reqAppend: DealState,
  placeholder: string,
  comment: string,
  rate: number,
): NewDealArgs {
  return {
    userOnername: item.name,
    userOnerId: item.userId,
    onerPhone: item.phone,
    serviceid: item.serviceid,
    mainservice: item.mainservice,
    serviceimg: item.serviceimg || placeholder,
    reqId: item._id,
    catArabic: item.arservice,
    photo: item.photo || placeholder,
    price: item.price ?? 0,
    // Kept as a key even when the ad has none, so the record always has the same fields.
    disscount: item.disscount,
    brandName: item.brandName,
    stause: false,
    customerId: customer._id,
    customername: customer.username ?? '',
    customerPhone: customer.profile?.phone ?? '',
    customerRate: rate,
    customerComment: comment,
    reqAppend,
  };
}

/**
 * The provider profile: contact by phone or WhatsApp, then one agreement question a few
 * seconds later, whose answer records the deal. The follow flag lives only on the device.
 */
export function createProfilesController(deps: ProfilesDeps, item: Ad): ProfilesController {
  const {
    store,
    storage,
    backend,
    connection,
    navigator,
    clock,
    log,
    alert,
    linking,
    backButton,
    settings,
    layout,
  } = deps;
  const texts = textsIn(profilesTexts, deps.layout);
  const state = createScreenState<ProfilesState>({
    isMessageActive: true,
    isFollowed: false,
    servicename: '',
    msg: texts.whatsappMessage,
    block: false,
    modalVisible: false,
    starttimer: false,
    nameProvider: '',
    phonProvider: '',
    idProvider: '',
    rateacount: 0,
    comment: 'no comment',
  });
  let timer: unknown = null;
  const back = holdBackButton(backButton, () => navigator.navigate('Home'));
  // A press made before the stored flag has been read wins over what is read.
  let followPressed = false;

  const showFollow = (liked: boolean) => state.set({ isFollowed: liked, isMessageActive: !liked });

  function stopTimer(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  }

  function startTimer(): void {
    stopTimer();
    if (state.get().modalVisible) return;
    timer = clock.setTimeout(() => {
      timer = null;
      state.set({ starttimer: true, modalVisible: true });
    }, AGREEMENT_DELAY_MS);
  }

  async function loadFollowFlag(): Promise<void> {
    const stored = await storage.getData<Partial<FollowFlag>>(item._id);
    if (followPressed) return;
    if (stored === null) {
      void storage.storeData(item._id, { like: false, id: item._id } satisfies FollowFlag);
      showFollow(false);
      return;
    }
    showFollow(Boolean(stored.like));
  }

  function setFollow(liked: boolean): void {
    followPressed = true;
    void storage.storeData(item._id, { like: liked, id: item._id } satisfies FollowFlag);
    showFollow(liked);
  }

  /** The store's copy of the user record is filled a few seconds after Home shows; until then the connection's own record stands in. */
  function customerRecord(): UserRecord | null {
    return store.getState().user.user ?? connection.user();
  }

  async function sendDeal(reqAppend: DealState): Promise<void> {
    const customer = customerRecord();
    const { comment, rateacount } = state.get();
    if (customer === null) {
      log('erorr', 'no signed-in user to record the deal for');
      alert.show(texts.somethingWentWrong);
    } else {
      backend
        .activityProfile(
          dealRequest(
            item,
            customer,
            reqAppend,
            settings.AVATAR_PLACEHOLDER_URL,
            comment,
            rateacount,
          ),
        )
        .then(
          () => log('deal recorded', { reqAppend }),
          (error: unknown) => log('erorr', reasonOf(error)),
        );
    }
    await wait(clock, LEAVE_DELAY_MS);
    navigator.goBack();
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      back.start();
      const category = store
        .getState()
        .search.icon.find((entry) => entry.catname === item.mainservice);
      state.set({
        servicename: category ? categoryLabel(category, layout) : texts.unknownService,
        block: store.getState().user.accountType === 'undemo',
        nameProvider: item.name,
        phonProvider: item.phone,
        idProvider: item.userId,
      });
      void loadFollowFlag();
    },
    // The back handler goes with the screen, so that other screens' back presses are their own again.
    close() {
      stopTimer();
      back.stop();
    },
    like: () => setFollow(true),
    dislike: () => setFollow(false),
    whatsapp() {
      const { block, msg } = state.get();
      if (!block) return alert.show(texts.notRegistered);
      const chat = whatsappChat(msg, item.phone);
      if (chat === null) alert.show(texts.missingPhone);
      else
        linking.open(linking.whatsappAddress(chat)).catch(() => alert.show(texts.whatsappMissing));
      startTimer();
    },
    call() {
      const link = telLink(item.phone);
      if (link === null) return log(texts.cannotHandleUrl, item.phone);
      void linking.canOpen(link).then((openable) => {
        if (!openable) return log(texts.cannotHandleUrl, link);
        linking.open(link).catch((error: unknown) => log(texts.cannotHandleUrl, reasonOf(error)));
        startTimer();
      });
    },
    answer(reqAppend) {
      if (!state.get().block) return alert.show(texts.notRegisteredAnswer);
      stopTimer();
      state.set({ starttimer: false, modalVisible: false });
      void sendDeal(reqAppend);
    },
    goBack: () => navigator.goBack(),
  };
}
