// Where a YouTube player would stand in a build without network (the browser builds).

import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { logoYoutube, pause, play } from 'ionicons/icons';
import './video_stand_in.css';

/** The local builds have no network: a stand-in with the same controls takes the player's place. */
export function LocalVideoStandIn({ videoId, title }: { videoId: string; title: string }) {
  const [playing, setPlaying] = useState(false);
  return (
    <button
      type="button"
      className="video-stand-in"
      aria-label={title}
      data-testid="video-player"
      data-video-id={videoId}
      data-playing={playing}
      onClick={() => setPlaying(!playing)}
    >
      <IonIcon icon={logoYoutube} className="video-stand-in-logo" aria-hidden="true" />
      <span className="video-stand-in-button">
        <IonIcon icon={playing ? pause : play} aria-hidden="true" />
      </span>
      <span className="video-stand-in-id">{videoId || '—'}</span>
    </button>
  );
}
