/*
 * Renders a controller's video with its controls and moves it into a full-screen page and back.
 * The view copies `isInitialized` into React state and subscribes to the controller; each
 * notification refreshes that state and compares the full-screen flag with `mark`, which tells
 * whether this view has already acted on it. Entering prepares the platform, pushes a route and
 * waits for it to leave; leaving by the flag removes that route, which lets the waiting code
 * restore the platform. The inline view and the page render the same layout, which finds the
 * controller through the scope.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createScope, Route, useScope } from '../platform';
import { CentredFill, CentredOverlay, Palette } from '../widgets';
import type { VideoControlsController } from './video_controls_controller';
import { orientationFor, videoPlatform } from './video_platform';

/** Hands the controller down the view tree. */
export const VideoControlsScope = createScope<VideoControlsController>('VideoControls');

/** The controller of the nearest `VideoControlsScope`; throws without one. */
export function useVideoControlsController(): VideoControlsController {
  return useScope(VideoControlsScope);
}

/**
 * A ratio set on the controller wins over the one the player reports, which stays 1 until the real
 * one is known. The layout box and the choice of orientation both use this value, so they agree on
 * the shape.
 */
function aspectOf(c: VideoControlsController): number {
  return c.aspectRatio ?? c.player.value.aspectRatio;
}

function Spinner() {
  return (
    <CentredFill>
      <div
        role="progressbar"
        style={{
          margin: 8,
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: '3px solid rgba(255,255,255,0.35)',
          borderTopColor: '#74d0cb',
          animation: 'video-spin 0.9s linear infinite',
        }}
      />
      <style>{'@keyframes video-spin{to{transform:rotate(360deg)}}'}</style>
    </CentredFill>
  );
}

/** The video at its aspect ratio with the controls over it, or the placeholder until initialised. */
export function VideoControlsLayout({ isInitialized }: { isInitialized: boolean }) {
  const controller = useVideoControlsController();
  const box = useRef<HTMLDivElement>(null);
  // The box exists only once the video is initialised, so the effect has to run again when
  // `isInitialized` turns true. What `attach` returns serves as the effect's cleanup. The hook
  // stands above the early return because React needs the same hooks on each render.
  useEffect(() => {
    const el = box.current;
    if (!el || !isInitialized) return;
    return controller.player.attach(el);
  }, [controller, isInitialized]);
  if (!isInitialized) return <>{controller.placeholder ?? <Spinner />}</>;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CentredOverlay>
        <div
          ref={box}
          style={{
            aspectRatio: String(aspectOf(controller)),
            maxWidth: '100%',
            maxHeight: '100%',
            width: '100%',
          }}
        />
      </CentredOverlay>
      {controller.showControls ? controller.controlsBuilder?.() : null}
    </div>
  );
}

function FullScreenPage({
  controller,
  isInitialized,
}: {
  controller: VideoControlsController;
  isInitialized: boolean;
}) {
  // The navigator mounts this page outside the tree of `VideoControlsView`, so the scope is
  // provided again; without it the layout's lookup would throw.
  return (
    <CentredOverlay fixed style={{ background: Palette.black }}>
      <VideoControlsScope.Scope value={controller}>
        <VideoControlsLayout isInitialized={isInitialized} />
      </VideoControlsScope.Scope>
    </CentredOverlay>
  );
}

/**
 * Shows a controller's video and runs its full screen: while the controller's flag is set the video
 * fills a page of its own on the app's navigator, turned to suit its shape, with the screen kept on.
 */
export function VideoControlsView({ controller }: { controller: VideoControlsController }): ReactNode {
  const [isInitialized, setInitialized] = useState(controller.isInitialized);
  // True from the moment full screen is requested until it ends. It is a ref because the
  // subscription callback must read the current value and a change needs no render.
  const mark = useRef(false);
  const page = useRef<Route | null>(null);

  useEffect(() => {
    // `useState` takes its initial value only on the first render, so this picks up a replaced
    // controller and a change that came before the subscription.
    setInitialized(controller.isInitialized);
    const runFullScreen = async () => {
      const platform = videoPlatform();
      const nav = platform.navigator();
      if (!nav) {
        // The mark is dropped before the flag, so a notification caused by `exitFullScreen` finds
        // both false and starts nothing.
        mark.current = false;
        controller.exitFullScreen();
        return;
      }
      // These steps are awaited before the push, so the page opens on a screen already turned. A
      // ratio of 1.5 asks for landscape, 0.75 for portrait, and exactly 1 keeps the present
      // orientation.
      await platform.setSystemBarsVisible(false);
      await platform.setOrientation(orientationFor(aspectOf(controller)));
      await platform.setKeepScreenOn(true);
      const route = new Route({
        name: 'video_full_screen',
        kind: 'page',
        transition: 'none',
        builder: () => <FullScreenPage controller={controller} isInitialized={controller.isInitialized} />,
      });
      page.current = route;
      // Waits until the page has left the navigator, whether by a back press or by `removeRoute`
      // below. After a back press the controller's flag is still set, which is why it is cleared
      // here.
      await nav.push(route);
      page.current = null;
      mark.current = false;
      controller.exitFullScreen();
      await platform.setKeepScreenOn(false);
      await platform.setSystemBarsVisible(true);
      await platform.setOrientation('all');
    };
    const onChange = () => {
      if (controller.isFullScreen && !mark.current) {
        // Set before the asynchronous work begins, so further notifications during the opening do
        // not push a second page.
        mark.current = true;
        void runFullScreen();
      } else if (mark.current && !controller.isFullScreen) {
        // Close our own page, wherever it stands (a dialog may have opened above it).
        const route = page.current;
        if (route?.navigator) route.navigator.removeRoute(route);
        mark.current = false;
      }
      setInitialized(controller.isInitialized);
    };
    const unsubscribe = controller.subscribe(onChange);
    return unsubscribe;
  }, [controller]);

  return (
    <VideoControlsScope.Scope value={controller}>
      <VideoControlsLayout isInitialized={isInitialized} />
    </VideoControlsScope.Scope>
  );
}
