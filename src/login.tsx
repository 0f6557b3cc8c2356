import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'zustand';

import { customToastDialog } from './components/custom_toast';
import { resetTo } from './components/navigation';
import { shopImage } from './components/shop_images';
import { useScreenContext } from './components/use_screen_context';
import { Deliveryzone } from './models/deliveryzone_model';
import { isJsonObject } from './models/json_reader';
import { errorText } from './utils/errors';
import type { ShopsModel } from './models/shops_model';
import { UserModel } from './models/user_model';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secure_store';
import { ApiController } from './services/api';
import { colors } from './theme';
import {
  StoreKeys,
  persistInBackground,
  resetLocalData,
  shopList,
  signInStore,
} from './utils/constant';
import { log } from './utils/log';

export const loginTexts = {
  loginHint: 'Нэвтрэх нэр , утас эсвэл емайл',
  passwordHint: 'Нууц үг',
  serverHint: 'Сервер хаяг:',
  submit: 'Нэвтрэх',
  enterLogin: 'Нэвтрэх нэр оруулна уу?',
  enterPassword: 'Нууц үг оруулна уу?',
  driversOnly: 'Зөвхөн жолооч эрхтэй хэрэглэгч нэвтрэх боломжтой.',
} as const;

type LoginFieldProps = React.ComponentProps<typeof TextInput> & {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  trailing?: React.ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  ref?: React.Ref<TextInput>;
};

/** One field of the card: a rounded box with an icon, the input and an optional end button. */
function LoginField({ icon, trailing, boxStyle, ref, ...input }: LoginFieldProps) {
  return (
    <View style={[styles.field, boxStyle]}>
      <MaterialIcons name={icon} size={22} color={colors.fieldIcon} />
      <TextInput
        ref={ref}
        style={styles.input}
        placeholderTextColor={colors.hint}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {trailing}
    </View>
  );
}

export function LoginWidget() {
  const context = useScreenContext();
  const defualtShop = useStore(signInStore, (state) => state.defualtShop);
  const baseUrl = useStore(signInStore, (state) => state.baseUrl);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [server, setServer] = useState(() => signInStore.getState().baseUrl);
  const [hidePassword, setHidePassword] = useState(true);
  const [serverMode, setServerMode] = useState(false);
  const [busy, setBusy] = useState(false);
  // The flag a second tap reads before React has redrawn.
  const busyRef = useRef(false);
  const passwordFocus = useRef<TextInput>(null);
  const loginFocus = useRef<TextInput>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    const initData = async () => {
      try {
        const storedName = await preferences.getString(StoreKeys.username);
        const storedServer = await preferences.getString(StoreKeys.baseUrl);
        if (!context.isShown()) return;
        if (storedName !== null) {
          setUsername(storedName);
          passwordFocus.current?.focus();
        }
        if (storedServer !== null) {
          setServer(storedServer);
          signInStore.setState({ baseUrl: storedServer });
        }
      } catch (error) {
        log.debug('login: reading the stored login name failed:', errorText(error));
      }
    };
    void initData();
  }, [context]);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (context.isShown()) setBusy(value);
  };

  const submit = async () => {
    const name = username;
    const secret = password;
    const serverText = server;
    if (name === '') {
      customToastDialog(context, loginTexts.enterLogin, 'warning');
      return;
    }
    if (secret === '') {
      customToastDialog(context, loginTexts.enterPassword, 'warning');
      return;
    }
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const answer = await ApiController.login(name, secret);
      const result = answer.result;
      if (typeof result !== 'boolean') throw new TypeError('sign-in answer without a result');
      if (result) {
        const data = answer.data;
        if (typeof data !== 'string') throw new TypeError('sign-in answer without a token');
        const previous = signInStore.getState();
        signInStore.setState({ token: data });
        if (answer.jolooch !== undefined && answer.jolooch !== null) {
          try {
            if (!isJsonObject(answer.jolooch)) throw new TypeError('zone is not an object');
            signInStore.setState({ joloochGlobal: Deliveryzone.fromJson(answer.jolooch) });
          } catch (error) {
            log.debug('login: the zone of the answer could not be read:', errorText(error));
          }
        }
        try {
          if (!isJsonObject(answer.user)) throw new TypeError('user is not an object');
          signInStore.setState({ userData: UserModel.fromJson(answer.user) });
        } catch (error) {
          log.debug('login: the user of the answer could not be read:', errorText(error));
        }
        const { userData, joloochGlobal, defualtShop: shop } = signInStore.getState();
        if (userData.level === 3 || userData.level === 2) {
          const userText = JSON.stringify(answer.user);
          persistInBackground(() => preferences.setString(StoreKeys.username, name), 'username');
          persistInBackground(
            () => preferences.setString(StoreKeys.baseUrl, serverText),
            'baseUrl',
          );
          persistInBackground(() => secureStore.setItem(StoreKeys.password, secret), 'secure');
          persistInBackground(() => preferences.setString(StoreKeys.userToken, data), 'session');
          persistInBackground(() => preferences.setString(StoreKeys.userData, userText), 'user');
          persistInBackground(
            () => preferences.setString(StoreKeys.defualtShop, JSON.stringify(shop.toJson())),
            StoreKeys.defualtShop,
          );
          persistInBackground(
            () =>
              preferences.setString(
                StoreKeys.joloochGlobal,
                JSON.stringify(joloochGlobal.toJson()),
              ),
            StoreKeys.joloochGlobal,
          );
          setBusyFlag(false);
          resetTo('FrameBase');
        } else {
          // The refused account's credential must not stay in use: later requests (position
          // reports, list refreshes) would otherwise run with its rights.
          signInStore.setState({
            token: previous.token,
            userData: previous.userData,
            joloochGlobal: previous.joloochGlobal,
          });
          customToastDialog(context, loginTexts.driversOnly, 'warning');
        }
      } else {
        const message = answer.message;
        if (typeof message !== 'string') throw new TypeError('refusal without a message');
        customToastDialog(context, message, 'warning');
      }
    } catch (error) {
      log.debug('login: the sign-in answer could not be used:', errorText(error));
    } finally {
      setBusyFlag(false);
    }
  };

  const onServerChanged = (text: string) => {
    setServer(text);
    if (text !== '') signInStore.setState({ baseUrl: text });
  };

  const pickShop = (shop: ShopsModel) => {
    signInStore.setState({ defualtShop: shop, baseUrl: shop.baseUrl });
    setServer(shop.baseUrl);
    void resetLocalData();
  };

  return (
    <View style={styles.page}>
      <View style={styles.backgroundBox} pointerEvents="none">
        <Image
          source={shopImage(defualtShop.bgLogo)}
          style={{ width, height: width / 2 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.centre}>
        <BlurView intensity={5} tint="light" style={[styles.card, { width: width * 0.8 }]}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Pressable
              onLongPress={() => setServerMode((on) => !on)}
              accessibilityRole="image"
              accessibilityLabel="Kavrel"
              testID="shop-logo"
            >
              <Image
                source={shopImage(defualtShop.logo)}
                style={styles.logo}
                resizeMode="contain"
              />
            </Pressable>
            <View style={styles.gap10} />
            <LoginField
              icon="person"
              ref={loginFocus}
              value={username}
              onChangeText={setUsername}
              placeholder={loginTexts.loginHint}
              autoFocus
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordFocus.current?.focus()}
              testID="login-username"
            />
            <View style={styles.gap10} />
            <LoginField
              icon="lock"
              ref={passwordFocus}
              value={password}
              onChangeText={setPassword}
              placeholder={loginTexts.passwordHint}
              secureTextEntry={hidePassword}
              keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
              returnKeyType="done"
              spellCheck={false}
              onSubmitEditing={() => void submit()}
              testID="login-password"
              trailing={
                <Pressable
                  onPress={() => setHidePassword((hide) => !hide)}
                  style={styles.eyeButton}
                  accessibilityRole="button"
                  accessibilityLabel={hidePassword ? 'Нууц үг харуулах' : 'Нууц үг нуух'}
                >
                  <MaterialIcons
                    name={hidePassword ? 'visibility' : 'visibility-off'}
                    size={22}
                    color={colors.fieldIcon}
                  />
                </Pressable>
              }
            />
            {serverMode ? (
              <LoginField
                icon="lan"
                boxStyle={styles.serverField}
                value={server}
                onChangeText={onServerChanged}
                placeholder={loginTexts.serverHint}
                autoFocus
                keyboardType="url"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordFocus.current?.focus()}
                testID="login-server"
              />
            ) : null}
            <View style={styles.gap10} />
            <Pressable
              style={styles.button}
              onPress={() => {
                passwordFocus.current?.blur();
                void submit();
              }}
              accessibilityRole="button"
              accessibilityState={{ busy }}
              testID="login-submit"
            >
              {busy ? (
                <ActivityIndicator size={20} color={colors.white} style={styles.spinner} />
              ) : (
                <Text style={styles.buttonText}>{loginTexts.submit}</Text>
              )}
            </Pressable>
            <View style={styles.gap15} />
          </ScrollView>
        </BlurView>
      </View>
      {serverMode ? (
        <View style={styles.shops}>
          {shopList.map((shop) => (
            <Pressable
              key={`${shop.name}-${shop.baseUrl}`}
              onPress={() => pickShop(shop)}
              style={[
                styles.shop,
                {
                  backgroundColor:
                    shop.baseUrl === baseUrl ? colors.shopActiveGreen : colors.shopInactiveGrey,
                },
              ]}
              accessibilityRole="button"
            >
              <Text style={styles.shopText}>{shop.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'flex-end' },
  // The banner (twice as wide as high) sits on the bottom edge at full width.
  backgroundBox: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    borderRadius: 20,
    borderWidth: 0.8,
    borderColor: colors.white,
    backgroundColor: colors.glassWhite,
    overflow: 'hidden',
    maxHeight: '90%',
  },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingTop: 15,
    flexGrow: 1,
  },
  logo: { width: 150, height: 150 },
  eyeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
  gap15: { height: 15 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    marginHorizontal: 'auto',
    borderRadius: 15,
    backgroundColor: colors.fieldGlassWhite,
    borderColor: colors.fieldBorder,
    borderWidth: 0.5,
    paddingHorizontal: 10,
    minHeight: 48,
  },
  serverField: { maxWidth: 500, marginTop: 10, marginBottom: 10 },
  input: { flex: 1, marginLeft: 8, fontSize: 15, paddingVertical: 10, color: colors.black },
  button: {
    width: 200,
    minWidth: 100,
    minHeight: 44,
    borderRadius: 32,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  spinner: { width: 20, height: 20 },
  shops: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingBottom: 10,
  },
  shop: { borderRadius: 5, paddingHorizontal: 10, paddingVertical: 3, margin: 10 },
  shopText: { color: colors.white },
});
