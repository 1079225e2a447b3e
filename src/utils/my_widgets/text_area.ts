// The multi-line field's element is large and only a few pages use it: it loads with the
// first of them, not with the one-line fields of the first screen.
export { IonTextarea } from '@ionic/react';
