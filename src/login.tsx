/*
 * Draws the sign-in form and lets its button or the keyboard's done key start one sign-in at a
 * time. The typed texts live in local state; the server address and the chosen shop are also held
 * in signInStore, from which the images and shop buttons are drawn. On opening, the stored login
 * name and address fill the form. On submit, signIn sends the name and password, then either
 * stores them and replaces the route or shows a warning. A long press on the logo shows or hides
 * the address field and the shop buttons.
 */
import { BlurView } from 'expo-blur';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'zustand';

import { customToastDialog } from './components/custom_toast';
import { shopImage } from './components/shop_images';
import { useScreenContext } from './components/use_screen_context';
import { LoginField } from './login_field';
import { loginTexts, signIn } from './login_sign_in';
import type { ShopsModel } from './models/shops_model';
import { preferences } from './platform/preferences';
import { ShopButtons } from './shop_buttons';
import { colors } from './theme';
import { StoreKeys, resetLocalData, signInStore } from './utils/constant';
import { errorText } from './utils/errors';
import { log } from './utils/log';
import { IconButton } from './components/icon_button';

export { loginTexts };

export function LoginWidget() {
  const context = useScreenContext();
  // Each selector takes one value, so a token or user written to the store during a sign-in does
  // not by itself redraw the form.
  const defualtShop = useStore(signInStore, (state) => state.defualtShop);
  const baseUrl = useStore(signInStore, (state) => state.baseUrl);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The initialiser runs for the first drawing only. After that the field does not follow the
  // store, so code that changes the address from elsewhere must call setServer as well.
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
        // Both reads end before the first setter runs, so if either fails, neither the name nor
        // the address is filled in.
        const storedName = await preferences.getString(StoreKeys.username);
        const storedServer = await preferences.getString(StoreKeys.baseUrl);
        // The screen may have gone during the reads. One check is enough, as nothing below it
        // waits.
        if (!context.isShown()) return;
        if (storedName !== null) {
          setUsername(storedName);
          // With the name known, the focus moves on from the login field, which takes it on
          // opening.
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

  // The ref changes at once and even after the screen has gone; the state, which only draws the
  // spinner, is set just while the screen is shown.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (context.isShown()) setBusy(value);
  };

  const submit = async () => {
    // These are the texts of the last drawing: what is typed during the request changes neither
    // what is sent nor what is stored after it.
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
    // No await stands between this check and setting the flag, so of two quick taps the first sets
    // it and the second returns here. The empty-field checks come earlier and leave the flag
    // alone.
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      // On success the callback clears the flag just before the route is replaced, while this
      // screen can still redraw. The call in the finally block then repeats the same value, and is
      // the one that counts after a refusal or an error.
      await signIn(context, { name, secret, serverText }, () => setBusyFlag(false));
    } catch (error) {
      // A refusal does not come here, as signIn shows it and returns normally. The form keeps its
      // texts for another try.
      log.debug('login: the sign-in answer could not be used:', errorText(error));
    } finally {
      setBusyFlag(false);
    }
  };

  // An emptied field stays empty on screen, but the store keeps the last text that was not empty:
  // deleting "ab" letter by letter leaves "a" there.
  const onServerChanged = (text: string) => {
    setServer(text);
    if (text !== '') signInStore.setState({ baseUrl: text });
  };

  const pickShop = (shop: ShopsModel) => {
    // Shop and address change in one update, so no subscriber sees the new shop with the old
    // address. The field holds its own copy and is set separately.
    signInStore.setState({ defualtShop: shop, baseUrl: shop.baseUrl });
    setServer(shop.baseUrl);
    void resetLocalData();
  };

  // Two absolute layers, the banner and then the card, lie under the shop buttons, which come
  // last. For a window 400 wide the banner is 400 by 200 and the card 320 wide. The banner takes
  // no touches, and the scroll view lets a tap reach a button while the keyboard is open.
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
                <IconButton
                  icon={hidePassword ? 'visibility' : 'visibility-off'}
                  label={hidePassword ? 'Нууц үг харуулах' : 'Нууц үг нуух'}
                  onPress={() => setHidePassword((hide) => !hide)}
                  style={styles.eyeButton}
                  size={22}
                  color={colors.fieldIcon}
                />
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
                // Takes the keyboard down if the password field has the focus.
                passwordFocus.current?.blur();
                void submit();
              }}
              accessibilityRole="button"
              accessibilityState={{ busy }}
              testID="login-submit"
            >
              {busy ? (
                <ActivityIndicator size={20} color={colors.onFill} style={styles.spinner} />
              ) : (
                <Text style={styles.buttonText}>{loginTexts.submit}</Text>
              )}
            </Pressable>
            <View style={styles.gap15} />
          </ScrollView>
        </BlurView>
      </View>
      {serverMode ? <ShopButtons baseUrl={baseUrl} onPick={pickShop} /> : null}
    </View>
  );
}

/**
 * The banner and the centre box are out of the flow, so the page's flex-end places only the shop
 * buttons, at the bottom. The card's hidden overflow clips the blur to its round corners, and its
 * height limit makes a long form scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, justifyContent: 'flex-end' },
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
    borderColor: colors.onFill,
    backgroundColor: colors.glass,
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
  serverField: { maxWidth: 500, marginTop: 10, marginBottom: 10 },
  button: {
    width: 200,
    minWidth: 100,
    minHeight: 44,
    borderRadius: 32,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
  },
  buttonText: { color: colors.onFill, fontSize: 16, fontWeight: '600' },
  spinner: { width: 20, height: 20 },
});
