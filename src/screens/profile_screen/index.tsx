/*
 * Builds the profile page from the sign-in store and keeps the form's edits apart from it until
 * they are saved. Store values feed the header and the read-only cards directly, while the form
 * works on a local copy of the account taken at mounting. Saving validates, sends the merged
 * account and then reloads it; pulling down runs the same reload. A reload writes the store first
 * and then the local copy. The automatic message skips the form and goes straight to the store and
 * the preferences.
 */
import React, { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { customToastDialog } from '../../components/custom_toast';
import { useScreenContext } from '../../components/use_screen_context';
import { errorText } from '../../utils/errors';
import { refuseWithoutNetwork } from '../../offline/needs_network';
import { preferences } from '../../platform/preferences';
import { readProfile } from '../../services/account_readers';
import { readAccepted } from '../../services/answer_readers';
import { ApiController } from '../../services/api';
import { colors } from '../../theme';
import { StoreKeys, persistInBackground, signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import { makePhoneCall } from '../../utils/util';
import { AutoMsgCard, ContactCard, TechCard, WorkCard } from './cards';
import { EditCard } from './edit_card';
import {
  type ProfileFields,
  buildUpdatedUser,
  fieldsOf,
  phone2Error,
  supportPhone,
} from './profile_logic';
import { ProfileHeader } from './profile_header';

/** The driver's account, his editable details, his zone and car, and the automatic message. */
export function ProfileScreen() {
  const context = useScreenContext();
  // Each selector picks one value, so the page redraws when one of these changes and not on every
  // change to the store.
  const userData = useStore(signInStore, (state) => state.userData);
  const joloochGlobal = useStore(signInStore, (state) => state.joloochGlobal);
  const baseUrl = useStore(signInStore, (state) => state.baseUrl);
  const autoMsg = useStore(signInStore, (state) => state.autoMsg);
  // Each visit starts from the account as it stands; unsaved edits go with the tab.
  const [fields, setFields] = useState<ProfileFields>(() =>
    fieldsOf(signInStore.getState().userData),
  );
  // Like a form: a field's message shows once a save has been tried, then follows the typing.
  const [isValidated, setValidated] = useState(false);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isSaving, setSaving] = useState(false);
  // Guards against a double press: isSaving changes only with the next drawing, so two quick
  // presses could both read false, while the ref changes at once.
  const saving = useRef(false);
  const [isRefreshing, setRefreshing] = useState(false);

  /** `isFailureShown` false: the reload after a save, whose own notice already answered. */
  const getData = useCallback(
    async (isFailureShown = true) => {
      // An answer that outlives its sign-in reaches here as a refusal (the transport decides it).
      const answer = readProfile(await ApiController.getProfile());
      // A refusal returns before anything is written, so the store and the typed fields stay as
      // they were.
      if (!answer.ok) {
        log.debug('profile: the account was not reloaded');
        if (isFailureShown) customToastDialog(context, answer.message, 'error');
        return;
      }
      const user = answer.data;
      // The store takes the new account even if the driver has left the page, because other
      // readers share it; the form's copy matters only while the page is shown.
      signInStore.setState({ userData: user });
      if (context.isShown()) setFields(fieldsOf(user));
    },
    [context],
  );

  const submit = async () => {
    if (refuseWithoutNetwork(context)) return;
    // Set before the check below, so a first failed attempt makes the phone message appear; from
    // then on it is worked out again at each drawing.
    setValidated(true);
    if (phone2Error(fields.phone2) !== null) return;
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    try {
      // Reads the account from the store at the moment of saving, so the edits are laid over the
      // latest one and not over the one last drawn.
      const sent = buildUpdatedUser(signInStore.getState().userData, fields);
      const answer = readAccepted(await ApiController.updateProfile(sent));
      // Not awaited, so the save's own notice and the button do not wait for the reload.
      void getData(false);
      // A saved password has no business staying on screen, even if the reload brings nothing.
      if (answer.ok && context.isShown()) setFields((now) => ({ ...now, password: '' }));
      customToastDialog(context, answer.message, answer.ok ? 'success' : 'error');
    } catch (error) {
      log.debug('profile: saving failed:', errorText(error));
      customToastDialog(context, 'Алдаа гарлаа', 'error');
    }
    // Reached after success, refusal and a thrown error alike, since the catch above lets none
    // through. The ref is released in any case, the drawn state only while the page is shown.
    saving.current = false;
    if (context.isShown()) setSaving(false);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // Refusals are announced inside getData; a thrown error is caught below, so the refresh
      // spinner stops in both cases.
      await getData();
    } catch (error) {
      log.debug('profile: reloading failed:', errorText(error));
    }
    if (context.isShown()) setRefreshing(false);
  };

  // Merges into the latest fields rather than the drawn ones, so two changes arriving before a
  // redraw both survive.
  const onFieldChanged = (change: Partial<ProfileFields>) =>
    setFields((now) => ({ ...now, ...change }));

  const onAutoMsgChanged = (text: string) => {
    // Runs on every change of the text, with no save button. The write is left to the background,
    // so typing does not wait for storage, and the store update below is what puts the new text
    // back into the input.
    persistInBackground(() => preferences.setString(StoreKeys.autoMsg, text), StoreKeys.autoMsg);
    signInStore.setState({ autoMsg: text });
  };

  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={() => void onRefresh()} />
      }
      testID="profile-scroll"
    >
      <ProfileHeader avatar={userData.avatar} username={userData.username} role={userData.role} />
      <View style={styles.cards}>
        <ContactCard phone={userData.phone} />
        <EditCard
          fields={fields}
          onFieldChanged={onFieldChanged}
          phone2Error={isValidated ? phone2Error(fields.phone2) : null}
          isPasswordHidden={isPasswordHidden}
          onPasswordShownToggled={() => setPasswordHidden((hidden) => !hidden)}
          isSaving={isSaving}
          onSave={() => void submit()}
        />
        <WorkCard zone={joloochGlobal} />
        <AutoMsgCard text={autoMsg} onChanged={onAutoMsgChanged} />
        <TechCard
          baseUrl={baseUrl}
          supportPhoneShown={supportPhone.shown}
          onSupportPhonePress={() => void makePhoneCall(supportPhone.dialled)}
        />
      </View>
      <View style={styles.bottomGap} />
    </ScrollView>
  );
}

/**
 * The cards drop their bottom padding because the 80-high gap after them provides the space at the
 * end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  cards: { padding: 16, paddingBottom: 0 },
  bottomGap: { height: 80 },
});
