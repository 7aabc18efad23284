import { useNavigation } from '@react-navigation/native';

import { useAuth } from '@/api/AuthContext';
import { useBusiness } from '@/api/BusinessContext';
import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/UiKit';

export function ProfileScreen() {
  const { logout } = useAuth();
  const { businesses } = useBusiness();
  const navigation = useNavigation();

  // On "Log Out" the navigator swaps to the sign-in stack by state; this screen does not navigate.
  const confirmLogout = () =>
    showAlert('Log Out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress: () => void logout() },
    ]);

  return (
    <PlaceholderScreen title="Profile">
      {businesses.length > 0 && (
        // Stands in for the portal's own menu until this build has one.
        <Button title="Business Settings" variant="outline" onPress={() => navigation.navigate('BizSettings')} testID="profile-biz-settings" />
      )}
      <Button title="Log Out" variant="danger" onPress={confirmLogout} testID="profile-logout" />
    </PlaceholderScreen>
  );
}
