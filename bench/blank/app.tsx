// The floor the app is measured against: the libraries of the app's root and one screen with
// a field and a button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once, at module level: a navigator made inside App would be a new component type on
 * every render, so React would remount the screen and drop the typed text.
 */
const Stack = createNativeStackNavigator();

/**
 * The input is controlled: each keystroke goes through setText and comes back as value on the next
 * render. The fade runs when the view mounts, so typing does not replay it.
 */
function FieldScreen() {
  const [text, setText] = useState('');
  return (
    <Animated.View entering={FadeIn} style={styles.page}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Name"
        style={styles.field}
        testID="blank-field"
      />
      <Pressable style={styles.button} accessibilityRole="button" testID="blank-button">
        <MaterialIcons name="login" size={20} color="#FFFFFF" />
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The order of the wrappers matters: the navigator must sit inside NavigationContainer, and the
 * gesture root needs its flex: 1 style, or it would have no height to give the screen.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Field" component={FieldScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  field: { borderWidth: 1, borderColor: '#999999', borderRadius: 8, padding: 12 },
  button: {
    marginTop: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#C52E33',
  },
  buttonText: { marginLeft: 8, color: '#FFFFFF', fontWeight: '600' },
});
