// The sign-up detail of a training of the sign-up list.
import { signUpPage } from '../task/signup.ts';

export default signUpPage('training');
