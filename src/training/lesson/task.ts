// The sign-up of a face-to-face training (and of an arrangement's task, by its sign-up link).
import { signUpPage } from '../task/signup.ts';

export default signUpPage('lesson');
