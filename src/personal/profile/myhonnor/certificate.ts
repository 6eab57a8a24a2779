// The member's certificates.
import { CERTIFICATE, honorPage } from './honor.ts';

export default honorPage(CERTIFICATE);
