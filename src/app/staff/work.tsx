import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function StaffWorkScreen() {
  return <PlaceholderScreen title="My work" testID="staff-work-screen" />;
}
