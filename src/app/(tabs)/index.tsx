import { HomeScreen } from '@/components/home/home-screen';

// The screen is memoised and takes no props: a render of the navigator around it leaves it be.
export default function HomeRoute() {
  return <HomeScreen />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
