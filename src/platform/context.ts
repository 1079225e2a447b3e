/** Tells whether the screen that started some work is still on the page stack. */
export interface PageContext {
  readonly mounted: boolean;
}

/** The app navigator's own context: mounted for as long as the app runs. */
export const appContext: PageContext = { mounted: true };
