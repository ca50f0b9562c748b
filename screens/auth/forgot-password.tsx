/*
 * Binds the ForgotPassword screen to its route in the auth stack.
 */
import { ForgotPassword } from '@/signin/ForgotPassword';

export default ForgotPassword;
