import { useState } from 'react';

import { useAuth } from '@/api/AuthContext';
import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { Button } from '@/ui/UiKit';

export function ProfileScreen() {
  const { logout } = useAuth();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = () => {
    setSigningOut(true);
    // On success the navigator swaps to the sign-in stack and this screen goes away.
    logout().catch(() => setSigningOut(false));
  };

  return (
    <PlaceholderScreen title="Profile">
      <Button title="Log Out" variant="outline" onPress={signOut} loading={signingOut} testID="profile-logout" />
    </PlaceholderScreen>
  );
}
