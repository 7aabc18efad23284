import { useNavigation } from '@react-navigation/native';

import { useAuth } from '@/api/AuthContext';
import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/UiKit';

export function ProfileScreen() {
  const { logout } = useAuth();
  const navigation = useNavigation();

  // On "Log Out" the navigator swaps to the sign-in stack by state; this screen does not navigate.
  const confirmLogout = () =>
    showAlert('Log Out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: () => void logout() },
    ]);

  return (
    <PlaceholderScreen title="Profile">
      <Button title="Notifications" variant="outline" onPress={() => navigation.navigate('Notifications')} />
      <Button title="Help & Support" variant="outline" onPress={() => navigation.navigate('Support')} />
      <Button title="Log Out" variant="danger" onPress={confirmLogout} testID="profile-logout" />
    </PlaceholderScreen>
  );
}
