// The colourful video's clips, recorded in Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ROOT } from './common.mjs';

/**
 * Records a canvas animation (and an optional tune) in Chromium to a WebM clip: `draw(ctx, t, w, h)`
 * paints frame time t in seconds. The clips are committed; this machine has no other video encoder.
 */
async function recordClip(file, { w, h, seconds, fps, bitrate, draw, tune }) {
  // Imported at the call, so loading this module does not itself load Playwright.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    // The callback runs inside the page, where nothing from this module is in scope. Its argument
    // and result must be serialisable, so the drawing function goes in as source text and the clip
    // comes back as base64.
    const b64 = await page.evaluate(
      async ({ w, h, seconds, fps, bitrate, draw, tune }) => {
        // Rebuilds the drawing function from its source. A scene may therefore use only its
        // parameters and browser globals; a constant or helper from this module would be undefined
        // here.
        const paint = new Function(`return ${draw}`)();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d');
        const stream = canvas.captureStream(fps);
        if (tune) {
          const ac = new AudioContext();
          const dest = ac.createMediaStreamDestination();
          const gain = ac.createGain();
          gain.gain.value = 0.15;
          gain.connect(dest);
          const notes = [523, 659, 784, 659, 587, 698, 880, 698];
          notes.forEach((f, i) => {
            // Eight notes at half-second steps make a 4 s phrase, repeated while its start lies
            // inside the clip: for 12 s, k runs 0, 1, 2. Note i = 3 of the second phrase starts at
            // (8 + 3) * 0.5 = 5.5 s.
            for (let k = 0; k * notes.length * 0.5 < seconds; k++) {
              const o = ac.createOscillator();
              o.type = 'triangle';
              o.frequency.value = f;
              o.connect(gain);
              const at = ac.currentTime + (k * notes.length + i) * 0.5;
              o.start(at);
              o.stop(at + 0.42);
            }
          });
          // The audio tracks join the stream before the recorder starts, as a recorder fails when
          // its stream's tracks change during recording.
          for (const t of dest.stream.getAudioTracks()) stream.addTrack(t);
        }
        const rec = new MediaRecorder(stream, {
          mimeType: tune ? 'video/webm;codecs=vp8,opus' : 'video/webm;codecs=vp8',
          videoBitsPerSecond: bitrate,
        });
        const parts = [];
        rec.ondataavailable = (e) => parts.push(e.data);
        // The recorder delivers its last data before the stop event, so waiting for this promise
        // after stop() ensures that parts is complete.
        const stopped = new Promise((r) => {
          rec.onstop = r;
        });
        const t0 = performance.now();
        rec.start();
        await new Promise((done) => {
          const frame = () => {
            // Time comes from the clock and not from a frame count, so a slow machine records
            // fewer distinct frames but the motion keeps its speed. Recording a clip takes at
            // least its own length.
            const t = (performance.now() - t0) / 1000;
            paint(ctx, t, w, h);
            if (t < seconds) requestAnimationFrame(frame);
            else done();
          };
          frame();
        });
        rec.stop();
        await stopped;
        const buf = new Uint8Array(await new Blob(parts).arrayBuffer());
        let bin = '';
        // Spreading passes every byte as a separate argument, and engines limit how many a call
        // takes, so the bytes go in blocks of 32,768. A clip of 100,000 bytes takes four.
        for (let i = 0; i < buf.length; i += 0x8000)
          bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
        return btoa(bin);
      },
      { w, h, seconds, fps, bitrate, draw: draw.toString(), tune },
    );
    const full = join(ROOT, file);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, Buffer.from(b64, 'base64'));
  } finally {
    await browser.close();
  }
}

/** Balloons of every colour rising over rainbow hills: colours a child notices fading and returning. */
function balloonsScene(ctx, t, w, h) {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#4FC3F7');
  sky.addColorStop(1, '#B3E5FC');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#FFEB3B';
  ctx.beginPath();
  ctx.arc(w * 0.85, h * 0.18, h * 0.1, 0, Math.PI * 2);
  ctx.fill();
  const bands = ['#E53935', '#FB8C00', '#FDD835', '#43A047', '#1E88E5', '#8E24AA'];
  bands.forEach((c, i) => {
    ctx.strokeStyle = c;
    ctx.lineWidth = h * 0.035;
    ctx.beginPath();
    // The radius shrinks by 0.035 h per band, the same as the line width, so neighbouring bands
    // touch without a gap. At h = 360 the radii go from 223.2 down to 160.2. The angles from π to
    // 2π draw the upper half of the circle.
    ctx.arc(w * 0.35, h * 0.95, h * (0.62 - i * 0.035), Math.PI, Math.PI * 2);
    ctx.stroke();
  });
  ctx.fillStyle = '#66BB6A';
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += 8) ctx.lineTo(x, h * 0.8 + Math.sin(x / 60 + t * 0.3) * h * 0.04);
  ctx.lineTo(w, h);
  ctx.fill();
  const colours = [
    '#F44336',
    '#E91E63',
    '#9C27B0',
    '#3F51B5',
    '#03A9F4',
    '#009688',
    '#8BC34A',
    '#FFC107',
    '#FF5722',
  ];
  for (let i = 0; i < 14; i++) {
    const speed = 0.06 + (i % 5) * 0.015;
    // The remainder wraps each balloon after 1.3 heights of travel, from 1.15 h below the top edge
    // to 0.15 h above it. The largest body reaches 0.074 * 1.2 = 0.089 h from its centre, so
    // bodies jump back while out of view. The i * 0.37 term staggers the starts.
    const y = h * 1.15 - ((t * speed + i * 0.37) % 1.3) * h;
    const x = w * ((i * 0.137 + 0.05) % 1) + Math.sin(t * 1.3 + i) * 12;
    const r = h * (0.05 + (i % 3) * 0.012);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(x, y + r * 1.2);
    ctx.lineTo(x + Math.sin(t + i) * 6, y + r * 3);
    ctx.stroke();
    ctx.fillStyle = colours[i % colours.length];
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * 1.2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.beginPath();
    ctx.ellipse(x - r * 0.35, y - r * 0.45, r * 0.22, r * 0.32, -0.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Television snow: grey noise that changes every frame. */
function snowScene(ctx, _t, w, h) {
  const img = ctx.createImageData(w, h);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    // One value goes to red, green and blue, which makes the pixel grey; the truncation gives
    // whole numbers from 0 to 254. Alpha must be set as well, since new image data starts fully
    // transparent.
    const v = (Math.random() * 255) | 0;
    d[i] = v;
    d[i + 1] = v;
    d[i + 2] = v;
    d[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
}

/**
 * Records the clips one after the other, each in its own browser, so a run needs at least 12 + 4 =
 * 16 s. Snow uses unseeded random numbers, so its file differs between runs.
 */
export async function colorfulVideos() {
  await recordClip('devserver/media/colorful/balloons.webm', {
    w: 640,
    h: 360,
    seconds: 12,
    fps: 24,
    bitrate: 700_000,
    draw: balloonsScene,
    tune: true,
  });
  await recordClip('devserver/media/colorful/snow_distrub_mask.webm', {
    w: 240,
    h: 136,
    seconds: 4,
    fps: 12,
    bitrate: 400_000,
    draw: snowScene,
    tune: false,
  });
}
