// The multi-line field's element is large and only a few pages use it: it loads with the
// first of them, not with the one-line fields of the first screen. It is imported before
// it is exported again so that the build takes it from its own module, not from the
// whole of @ionic/react that the first screen loads.
import { IonTextarea } from '@ionic/react';

export { IonTextarea };
