import { customToastDialog } from './components/custom_toast';
import { resetTo } from './components/navigation';
import { isDispatcher, mayUseApp } from './models/user_model';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secure_store';
import { readSignIn } from './services/account_readers';
import { ApiController } from './services/api';
import { startFirstPage } from './state/first_orders_page';
import { StoreKeys, persistInBackground, signInStore } from './utils/constant';
import type { ScreenContext } from './utils/screen_context';

export const loginTexts = {
  loginHint: 'Нэвтрэх нэр , утас эсвэл емайл',
  passwordHint: 'Нууц үг',
  serverHint: 'Сервер хаяг:',
  submit: 'Нэвтрэх',
  enterLogin: 'Нэвтрэх нэр оруулна уу?',
  enterPassword: 'Нууц үг оруулна уу?',
  driversOnly: 'Зөвхөн жолооч эрхтэй хэрэглэгч нэвтрэх боломжтой.',
} as const;

/** The three texts of the form as the driver typed them (never trimmed). */
export type SignInEntry = { name: string; secret: string; serverText: string };

/**
 * Sends the sign-in and acts on its answer: a driver's or dispatcher's session is kept and the
 * main frame replaces every route (`beforeLeaving` runs first); any other account, and a
 * refusal, is a warning notice. A malformed answer throws, for the caller to log.
 */
export async function signIn(
  context: ScreenContext,
  { name, secret, serverText }: SignInEntry,
  beforeLeaving: () => void,
): Promise<void> {
  const received = await ApiController.login(name, secret);
  const answer = readSignIn(received);
  if (!answer.ok) {
    customToastDialog(context, answer.message, 'warning');
    return;
  }
  const { token, zone, user } = answer.data;
  const previous = signInStore.getState();
  signInStore.setState({ token });
  if (zone !== null) signInStore.setState({ joloochGlobal: zone });
  if (user !== null) signInStore.setState({ userData: user });
  const { userData, joloochGlobal, defualtShop: shop } = signInStore.getState();
  if (!mayUseApp(userData.level)) {
    // The refused account's credential must not stay in use: later requests (position
    // reports, list refreshes) would otherwise run with its rights.
    signInStore.setState({
      token: previous.token,
      userData: previous.userData,
      joloochGlobal: previous.joloochGlobal,
    });
    customToastDialog(context, loginTexts.driversOnly, 'warning');
    return;
  }
  // A driver's first page of open orders travels while the signed-in piece loads and the frame
  // is built; the home list takes its answer when it mounts. A dispatcher lands on all orders.
  if (!isDispatcher(userData)) {
    startFirstPage(userData.id, (body) => ApiController.getOrders(body));
    // The browser starts a fetch only once the running task has ended, and the rest of this
    // one builds the frame, a long task on a slow device: the request is let go first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // The account is stored as the backend sent it.
  const userText = JSON.stringify(received.user);
  persistInBackground(() => preferences.setString(StoreKeys.username, name), 'username');
  persistInBackground(() => preferences.setString(StoreKeys.baseUrl, serverText), 'baseUrl');
  persistInBackground(() => secureStore.setItem(StoreKeys.password, secret), 'secure');
  persistInBackground(() => preferences.setString(StoreKeys.userToken, token), 'session');
  persistInBackground(() => preferences.setString(StoreKeys.userData, userText), 'user');
  persistInBackground(
    () => preferences.setString(StoreKeys.defualtShop, JSON.stringify(shop.toJson())),
    StoreKeys.defualtShop,
  );
  persistInBackground(
    () => preferences.setString(StoreKeys.joloochGlobal, JSON.stringify(joloochGlobal.toJson())),
    StoreKeys.joloochGlobal,
  );
  beforeLeaving();
  resetTo('FrameBase');
}
