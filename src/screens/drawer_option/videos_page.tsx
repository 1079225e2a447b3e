/*
 * Shows a list of tutorial videos as cards, each with an embedded player and a button that opens
 * the link in YouTube. Building the page creates and registers a controller and starts its fetch;
 * the view observes that controller and switches between spinner, empty message and list. Each
 * card watches its own position and mounts its player only while near the viewport, so a long list
 * does not hold a live player for every row.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { buildConfig } from '../../platform/config';
import type { PageDef } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { launchYoutubeApp, VideoController, type VideoItem } from '../../controllers/videos_controller';
import { extractYoutubeVideoId } from '../../utils/bid_rows';
import { CustomAppBarAction } from '../../utils/my_widgets';
import { LocalVideoStandIn } from '../../utils/my_widgets/video_stand_in';
import './videos_page.css';

export interface VideosArgs {
  id: number;
  title: string;
}

/** YouTube's embedded player, cued on the video; it plays only when the user starts it. */
function YoutubeEmbed({ videoId, title }: { videoId: string; title: string }) {
  // The id is encoded so that characters such as a slash or question mark stay inside the path
  // segment and cannot alter the query that follows.
  const src = `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=0&rel=0&playsinline=1`;
  return (
    <iframe
      className="video-frame"
      src={src}
      title={title}
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid="video-player"
    />
  );
}

/**
 * Chosen once when the module loads, so the component type stays the same between renders and
 * React does not remount the player.
 */
const EmbeddedPlayer = buildConfig.target === 'production' ? YoutubeEmbed : LocalVideoStandIn;

/** Whether the element is on screen or close to it; cards off screen let their players go. */
function useNearViewport(): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  // Starts false, so the first render mounts no player; the observer reports the element's
  // position soon after observe() is called, even without scrolling.
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Only one element is observed, so the first entry is the one of interest. The margin grows
    // the root's box by 300 pixels above and below and by nothing at the sides.
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), { rootMargin: '300px 0px' });
    observer.observe(element);
    // Disconnecting on unmount stops callbacks that would otherwise set state for a card that is
    // gone.
    return () => observer.disconnect();
  }, []);
  return [ref, near];
}

function YoutubeVideoCard({ link, title }: VideoItem) {
  // The fallback keeps the id a string when no id can be read. The open button passes on the
  // original link instead, so it does not depend on this extraction.
  const videoId = extractYoutubeVideoId(link) ?? '';
  // The ref belongs on the box around the player, which stays mounted. On the player itself, the
  // observed element would vanish as soon as near turned false and could not bring the player
  // back.
  const [ref, near] = useNearViewport();
  return (
    <article className="video-card" data-testid="video-card">
      <div className="video-frame-box" ref={ref}>
        {near && <EmbeddedPlayer key={videoId} videoId={videoId} title={title} />}
      </div>
      <div className="video-card-footer">
        <strong className="video-title" data-testid="video-title">
          {title}
        </strong>
        <IonButton
          fill="clear"
          className="video-open"
          title="Open in YouTube"
          aria-label="Open in YouTube"
          data-testid="video-open"
          onClick={() => void launchYoutubeApp(link)}
        >
          <IonIcon slot="icon-only" icon={openOutline} />
        </IonButton>
      </div>
    </article>
  );
}

const VideosView = observer(function VideosView({ controller, title }: { controller: VideoController; title: string }) {
  // Both values are read inside the observer so that MobX redraws on a change. Loading is tested
  // before the row count, otherwise the empty message would show while a fetch still runs.
  const { loading, rows } = controller;
  return (
    <IonPage data-testid="page-VideosPage">
      <CustomAppBarAction title={`${title} Videos`} />
      <IonContent className="videos-content">
        {loading ? (
          <div className="videos-center">
            <IonSpinner name="circular" color="primary" data-testid="loading" />
          </div>
        ) : rows.length === 0 ? (
          <div className="videos-center videos-empty" data-testid="no-videos">
            No videos available for this language.
          </div>
        ) : (
          <div className="video-list">
            {rows.map((row, index) => (
              <YoutubeVideoCard key={index} link={row.link} title={row.title} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** The tutorial videos of one language. */
export const VideosPage: PageDef<VideosArgs> = {
  pageName: 'VideosPage',
  build: (args) => {
    // Created outside the returned render function, so repeated renders share one controller and
    // do not fetch again.
    const controller = registry.put(new VideoController());
    void controller.fetchVideos(args.id);
    return () => <VideosView controller={controller} title={args.title} />;
  },
};
