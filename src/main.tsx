import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './theme';

export type RootStackParamList = {
  LoadingPage: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const defaultServer = process.env.EXPO_PUBLIC_PRIMARY_URL ?? 'http://localhost:4000/api';

export function LoadingPage() {
  const [loaded, setLoaded] = useState(false);

  if (loaded) {
    return <View style={styles.splash} />;
  }
  return (
    <View style={styles.splash} testID="splash">
      <Pressable onLongPress={() => setLoaded(true)} accessibilityRole="image">
        <Image
          source={require('../assets/icons/kavrel_logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Kavrel"
        />
      </Pressable>
      <View style={styles.gap} />
      <ActivityIndicator color={colors.brandRed} size="large" />
      <Text> </Text>
      <Text style={styles.centred}>{'Мэдэгдэл хүлээн авах\nэрхийг шалгаж байна.'}</Text>
      <Text style={styles.centred}>{`Таны сервер:\n${defaultServer}`}</Text>
    </View>
  );
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function MyApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Kavrel Shop' }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoadingPage" component={LoadingPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
  gap: { height: 25 },
  centred: { textAlign: 'center' },
});
