import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function StaffLoginScreen() {
  return <PlaceholderScreen title="Staff sign-in" testID="staff-login-screen" />;
}
