/*
 * Shows the languages as a grid of round tiles, each of which opens the videos page for that
 * language. The controller fetches the rows, and the view turns its loading, failed and rows
 * values into a spinner, an error panel, an empty message or the grid. A tap hands the row's id
 * and title to the next page, so that page receives its choice as arguments and not through this
 * controller.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigator, type PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { VideoLanguageController, type VideoLanguageRow } from '../../controllers/video_language_controller';
import { ListLoadFailed } from '../../utils/list_failed';
import { CustomAppBarAction } from '../../utils/my_widgets';
import { VideosPage } from './videos_page';
import './video_language_page.css';

/**
 * The title is passed along with the id, so the videos page has it at once. The id is also the
 * tile's key in the grid, so two rows must not share one.
 */
function LanguageTile({ row }: { row: VideoLanguageRow }) {
  return (
    <button
      type="button"
      className="language-tile"
      data-testid="language-tile"
      onClick={() => void navigator.push(VideosPage, { id: row.id, title: row.title })}
    >
      <span className="language-circle">
        <strong className="language-title">{row.title}</strong>
        <span className="language-subtitle">{row.subtitle}</span>
      </span>
    </button>
  );
}

/**
 * Both empty cases test for zero rows, and the failed one has to come first: after it, an empty
 * list means that the load did not fail. If rows are present the grid is drawn even when failed is
 * set.
 */
const VideoLanguageView = observer(function VideoLanguageView({ controller }: { controller: VideoLanguageController }) {
  // Both values are read during the observer's render, which is what subscribes the view to them.
  const { loading, rows } = controller;
  return (
    <IonPage data-testid="page-VideoLanguagePage">
      <CustomAppBarAction title="Video Languages" />
      <IonContent className="language-content">
        {loading ? (
          <div className="language-center">
            <IonSpinner name="circular" color="primary" data-testid="loading" />
          </div>
        ) : rows.length === 0 && controller.failed ? (
          <ListLoadFailed onRetry={() => void controller.fetchVideoLanguages()} />
        ) : rows.length === 0 ? (
          <div className="language-center" data-testid="no-languages">
            No languages found.
          </div>
        ) : (
          <div className="language-grid">
            {rows.map((row) => (
              <LanguageTile key={row.id} row={row} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The languages in which tutorial videos exist. */
export const VideoLanguagePage: PageDef = {
  pageName: 'VideoLanguagePage',
  build: () => {
    // The controller takes no page context, and the view function keeps this one instance for as
    // long as the built page is drawn.
    const controller = registry.put(new VideoLanguageController());
    return () => <VideoLanguageView controller={controller} />;
  },
};
