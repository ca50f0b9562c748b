/*
 * Shows NotFoundScreen for an address that matches no other route.
 */
import { NotFoundScreen } from '@/elements/NotFoundScreen';

export default NotFoundScreen;
