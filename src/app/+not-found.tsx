/*
 * Gives Expo Router the screen for paths that match no route.
 */
import { NotFoundScreen } from '@/components/not-found/not-found-screen';

export default NotFoundScreen;
