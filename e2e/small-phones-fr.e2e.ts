import { smallPhoneTests } from './support/small-phones';

// Every screen on small phones and with large text, in French (one file per language, so
// that the three run side by side).
smallPhoneTests('fr');
