import Stack from 'expo-router/stack';

export default function AuthLayout() {
  return (
    <Stack>
      <Stack.Screen name="forgot-password" options={{ headerShown: false }} />
    </Stack>
  );
}
