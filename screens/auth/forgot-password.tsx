import { ForgotPassword } from '@/elements/forgotPassword/ForgotPassword';

export default ForgotPassword;
