/*
 * Draws the top of the profile: a ringed account picture, the username and the role on a blue
 * gradient. An empty address goes straight to a person icon; any other address mounts a picture
 * that tracks its own loading and falls back to the same icon on failure. That state lives in the
 * picture component, so the header itself is a plain function of its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DiagonalGradient } from '../../components/diagonal_gradient';
import { colors } from '../../theme';

/**
 * Starts at 'loading' and moves on through the image's callbacks: 'loaded' removes the spinner,
 * 'failed' replaces the whole picture.
 */
type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * Serves both an empty address and a failed load, so its testID alone does not tell the two apart.
 */
function PersonDisc() {
  return (
    <View style={[styles.disc, styles.centred]} testID="profile-avatar-placeholder">
      <MaterialIcons name="person" size={48} color={colors.textFaint} />
    </View>
  );
}

/** The account picture; keyed by its address so that a new address starts loading afresh. */
function Avatar({ uri }: { uri: string }) {
  // The image has to be mounted while loading, since its callbacks are what end this state; the
  // spinner is therefore laid over it, not shown in its place. After 'failed' the image is gone
  // and nothing here tries again, so the same address is retried only by a new mount.
  const [state, setState] = useState<PictureState>('loading');
  if (state === 'failed') return <PersonDisc />;
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.picture}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
        testID="profile-avatar"
      />
      {state === 'loading' ? (
        <View style={[styles.overlay, styles.centred]}>
          <View style={[styles.disc, styles.centred]} testID="profile-avatar-loading">
            <ActivityIndicator color={colors.toneBlue} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export type ProfileHeaderProps = { avatar: string; username: string; role: string };

export function ProfileHeader({ avatar, username, role }: ProfileHeaderProps) {
  return (
    <DiagonalGradient ends={[colors.headerBlueStart, colors.headerBlueEnd]} style={styles.header}>
      <View style={styles.ring}>
        {avatar === '' ? <PersonDisc /> : <Avatar key={avatar} uri={avatar} />}
      </View>
      <Text style={styles.username} testID="profile-username">
        {username}
      </Text>
      <View style={styles.pill}>
        <Text style={styles.role} testID="profile-role">
          {role}
        </Text>
      </View>
    </DiagonalGradient>
  );
}

/**
 * The ring is 100 + 8 = 108 wide, and its border of 4 on each side leaves exactly 100 for the
 * picture. Change the border and the 8 together. Both constants must stand above the styles, which
 * read them as the module loads.
 */
const PICTURE = 100;
const DISC = 80;

const styles = StyleSheet.create({
  header: { padding: 20, alignItems: 'center' },
  ring: {
    width: PICTURE + 8,
    height: PICTURE + 8,
    borderRadius: (PICTURE + 8) / 2,
    borderWidth: 4,
    borderColor: colors.onFill,
    backgroundColor: colors.avatarDisc,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.avatarDisc,
  },
  username: { marginTop: 16, color: colors.onFill, fontSize: 24, fontWeight: 'bold' },
  pill: {
    marginTop: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.overlayOnFillStrong,
  },
  role: { color: colors.onFill },
});
