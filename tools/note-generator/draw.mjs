// Runs inside the Chromium page (passed to page.evaluate): everything it uses is defined within.
// Draws one note photo of 1920 x 1080 from its parameters and gives it as a PNG data URL (after JPEG loss).
export async function drawNote(p) {
  const W = 1920;
  const H = 1080;
  // This stream feeds the background strokes first and the pixel noise last, so an extra rand()
  // call anywhere changes every later value for the same seed. `>>> 0` keeps the state an unsigned
  // 32-bit number, and the final division by 2^32 gives a result from 0 up to but not including 1.
  let s = p.noiseSeed >>> 0;
  const rand = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The printed design has its own stream, so changing how the background or noise draws its
  // numbers leaves the waves, rosette, thread and heading position as they were.
  let g = p.guilloche >>> 0;
  const grand = () => {
    g = (g + 0x6d2b79f5) >>> 0;
    let t = g;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  const WORDS = {
    10: ['दस रुपये', 'TEN RUPEES', '१०'],
    20: ['बीस रुपये', 'TWENTY RUPEES', '२०'],
    50: ['पचास रुपये', 'FIFTY RUPEES', '५०'],
    100: ['एक सौ रुपये', 'ONE HUNDRED RUPEES', '१००'],
    200: ['दो सौ रुपये', 'TWO HUNDRED RUPEES', '२००'],
    500: ['पाँच सौ रुपये', 'FIVE HUNDRED RUPEES', '५००'],
  };
  // A denomination without an entry above throws here, before anything is drawn.
  const [hindiValue, englishValue, devaDigits] = WORDS[p.denomination];

  // Canvas text doesn't wait for a font to load, so each family is requested before drawing. A
  // failed load is ignored and the text then falls back to another font.
  for (const family of [p.latinFont, p.serialFont, p.devaFont]) {
    try {
      await document.fonts.load(`40px "${family}"`, family === p.devaFont ? 'भारत' : 'A1');
    } catch {}
  }

  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const c = canvas.getContext('2d');

  // Background the note lies on.
  const bgLight = { desk: 70, wood: 35, cloth: 60, paper: 88, dark: 15 }[p.background];
  c.fillStyle = `hsl(${p.backgroundHue}, 20%, ${bgLight}%)`;
  c.fillRect(0, 0, W, H);
  // Each pass takes four values from rand() in either branch, 480 in all, so the pixel noise
  // starts at the same point of the stream whatever the background.
  for (let i = 0; i < 120; i++) {
    c.strokeStyle = `hsla(${p.backgroundHue}, 20%, ${bgLight + (rand() - 0.5) * 12}%, 0.5)`;
    c.lineWidth = 1 + rand() * 6;
    c.beginPath();
    if (p.background === 'wood' || p.background === 'cloth') {
      const x = rand() * W;
      c.moveTo(x, 0);
      c.lineTo(x + (rand() - 0.5) * 80, H);
    } else {
      const y = rand() * H;
      c.moveTo(0, y);
      c.lineTo(W, y + (rand() - 0.5) * 80);
    }
    c.stroke();
  }

  const nw = p.noteW * W;
  const nh = nw / p.aspect;
  // Moving to the note's centre, rotating, then moving back by half its size turns the note about
  // its centre. Until the matching restore, (0, 0) is the note's top-left corner and lengths are
  // fractions of nw and nh: noteW 0.8 with aspect 2 gives 1536 x 768.
  c.save();
  c.translate(W / 2 + p.offsetX * W, H / 2 + p.offsetY * H);
  c.rotate(((p.angle + (p.rotated180 ? 180 : 0)) * Math.PI) / 180);
  c.translate(-nw / 2, -nh / 2);

  // Shadow and paper.
  c.shadowColor = 'rgba(0,0,0,0.4)';
  c.shadowBlur = 20;
  c.shadowOffsetY = 8;
  c.fillStyle = `hsl(${p.hue}, ${p.sat}%, ${p.light}%)`;
  c.beginPath();
  c.roundRect(0, 0, nw, nh, 12);
  c.fill();
  // Without this, every line and character drawn below would cast the paper's shadow too.
  c.shadowColor = 'transparent';
  c.save();
  // The rounded rectangle is still the current path, so it becomes the clip that keeps waves,
  // rosette and micro text on the paper.
  c.clip();

  // Inks share the paper's hue with 20 points more saturation, capped at 60: a paper at 45 gives
  // 60, not 65.
  const ink = (l, a = 1) => `hsla(${p.hue}, ${Math.min(60, p.sat + 20)}%, ${l}%, ${a})`;
  // Guilloche: wavy lines across the note and a rosette.
  c.lineWidth = 1;
  const waves = 10 + Math.floor(grand() * 14);
  for (let i = 0; i < waves; i++) {
    c.strokeStyle = ink(p.light - 15 - grand() * 15, 0.6);
    const y0 = (i / waves) * nh;
    const amp = 5 + grand() * 15;
    const freq = 0.005 + grand() * 0.02;
    const phase = grand() * 6;
    c.beginPath();
    // The first lineTo on an empty path only sets the starting point, so no moveTo is needed.
    for (let x = 0; x <= nw; x += 8) c.lineTo(x, y0 + amp * Math.sin(x * freq + phase));
    c.stroke();
  }
  const rx = nw * (0.62 + grand() * 0.2);
  const ry = nh * (0.45 + grand() * 0.15);
  const rr = nh * (0.22 + grand() * 0.12);
  c.strokeStyle = ink(p.light - 30, 0.5);
  // Eighteen ellipses, each turned 10 degrees further and flattened by a random amount, overlap
  // into the rosette.
  for (let k = 0; k < 18; k++) {
    c.beginPath();
    c.ellipse(rx, ry, rr, rr * (0.3 + grand() * 0.7), (k * Math.PI) / 18, 0, 2 * Math.PI);
    c.stroke();
  }
  // Security thread.
  const tx = nw * (0.55 + grand() * 0.1);
  c.fillStyle = ink(p.light - 35, 0.7);
  for (let y = 10; y < nh; y += 22) c.fillRect(tx, y, 8, 14);

  const dark = ink(18);
  const mid = ink(32);
  // y is the baseline, not the top. An outlined text leaves its own lineWidth behind, so later
  // strokes must set theirs.
  const text = (str, x, y, size, family, { align = 'left', colour = dark, bold = p.bold, outline = false } = {}) => {
    c.font = `${bold ? 'bold ' : ''}${Math.round(size)}px "${family}"`;
    c.textAlign = align;
    c.textBaseline = 'alphabetic';
    if (outline) {
      c.lineWidth = Math.max(2, size / 30);
      c.strokeStyle = colour;
      c.strokeText(str, x, y);
    } else {
      c.fillStyle = colour;
      c.fillText(str, x, y);
    }
  };

  const cx = nw * (0.38 + grand() * 0.08);
  text('भारतीय रिज़र्व बैंक', cx, nh * 0.13, nh * 0.06, p.devaFont, { align: 'center' });
  text('RESERVE BANK OF INDIA', cx, nh * 0.22, nh * 0.05, p.latinFont, { align: 'center' });
  if (p.guaranteeLine) text('GUARANTEED BY THE CENTRAL GOVERNMENT', cx, nh * 0.3, nh * 0.028, p.latinFont, { align: 'center', colour: mid });
  text(hindiValue, cx, nh * 0.45, nh * 0.07, p.devaFont, { align: 'center' });
  text(englishValue, cx, nh * 0.55, nh * 0.055, p.latinFont, { align: 'center' });
  if (p.promiseLines) {
    text(`मैं धारक को ${hindiValue} अदा करने का वचन देता हूँ`, cx, nh * 0.66, nh * 0.026, p.devaFont, { align: 'center', colour: mid });
    text('I PROMISE TO PAY THE BEARER THE', cx, nh * 0.71, nh * 0.026, p.latinFont, { align: 'center', colour: mid });
    text(`SUM OF ${englishValue}`, cx, nh * 0.75, nh * 0.026, p.latinFont, { align: 'center', colour: mid });
  }
  // Signature.
  c.strokeStyle = dark;
  c.lineWidth = 2;
  c.beginPath();
  for (let x = 0; x < nw * 0.1; x += 4) c.lineTo(nw * 0.3 + x, nh * 0.84 + Math.sin(x * 0.2) * 8 * grand());
  c.stroke();

  // Numerals: the value with the rupee sign at one corner, the big value at another.
  const panels = p.panels;
  // The value gives way to a serial in the top right corner: with panels top-left and top-right
  // its baseline drops from 0.2 to 0.42 of the height.
  const numeralCorner = panels.includes('top-right') ? 'middle-right' : 'top-right';
  const numeralY = numeralCorner === 'top-right' ? nh * 0.2 : nh * 0.42;
  text(`₹${p.denomination}`, nw * 0.95, numeralY, nh * 0.11, p.latinFont, { align: 'right', bold: true });
  if (p.devaNumeral) text(`₹${devaDigits}`, nw * 0.05, nh * 0.5, nh * 0.06, p.devaFont, { colour: mid });
  const bigY = panels.includes('bottom-left') ? nh * 0.35 : nh * 0.9;
  // With serials in both left corners there is no room for the big value, so it is left out.
  if (!(panels.includes('bottom-left') && panels.includes('top-left'))) {
    text(String(p.denomination), nw * 0.05, bigY, nh * 0.22, p.latinFont, { bold: true, outline: p.outlineNumeral });
  }
  if (p.microText) {
    c.font = `${Math.round(nh * 0.018)}px "${p.latinFont}"`;
    c.fillStyle = mid;
    c.textAlign = 'left';
    let line = '';
    while (line.length < 300) line += 'RBI भारत ';
    c.fillText(line, 10, nh * 0.97);
  }

  // The two serial panels, both printing the same serial.
  const size = p.serialSize * nh * 1.3;
  const drawSerial = (where, rising) => {
    const family = p.serialFont;
    c.fillStyle = p.serialColour;
    c.textBaseline = 'alphabetic';
    c.textAlign = 'left';
    const chars = [...p.serial];
    // Rising sizes run from 0.75 to 1.25 of the base size, averaging 1. The serial needs at least
    // two characters, because the step divides by the length less one.
    const sizes = chars.map((_, i) => (rising ? size * (0.75 + (0.5 * i) / (chars.length - 1)) : size));
    const widths = chars.map((ch, i) => {
      c.font = `${p.serialBold ? 'bold ' : ''}${Math.round(sizes[i])}px "${family}"`;
      return c.measureText(ch).width;
    });
    const total = widths.reduce((a, b) => a + b, 0);
    const right = where.endsWith('right');
    // A right-hand panel ends at 95% of the width, so all widths must be known before the first
    // character is placed.
    let x = right ? nw * 0.95 - total : nw * 0.05;
    const y = where.startsWith('top') ? nh * 0.16 : where.startsWith('middle') ? nh * 0.62 : nh * 0.88;
    chars.forEach((ch, i) => {
      // Measuring left the font at the last character's size, so it is set again for each one.
      c.font = `${p.serialBold ? 'bold ' : ''}${Math.round(sizes[i])}px "${family}"`;
      c.fillText(ch, x, y);
      x += widths[i];
    });
  };
  drawSerial(panels[0], p.risingFirst);
  drawSerial(panels[1], p.risingSecond);
  // This ends the clip but keeps the note's position and rotation, so the hot spot below turns
  // with the note.
  c.restore();

  // Uneven light: a hot spot and, sometimes, a shadow band across the note.
  const hot = c.createRadialGradient(p.lightX * nw, p.lightY * nh, 0, p.lightX * nw, p.lightY * nh, nw * 0.5);
  hot.addColorStop(0, `rgba(255,255,255,${p.lightStrength})`);
  hot.addColorStop(1, 'rgba(255,255,255,0)');
  c.fillStyle = hot;
  c.fillRect(0, 0, nw, nh);
  c.restore();
  if (p.shadowBand) {
    c.save();
    c.translate(W / 2, H / 2);
    c.rotate((p.shadowAngle * Math.PI) / 180);
    const band = c.createLinearGradient(-300, 0, 300, 0);
    band.addColorStop(0, 'rgba(0,0,0,0)');
    band.addColorStop(0.5, 'rgba(0,0,0,0.35)');
    band.addColorStop(1, 'rgba(0,0,0,0)');
    c.fillStyle = band;
    // The band reaches 2160 pixels either way from the centre, beyond the frame's half diagonal of
    // about 1101, so it crosses the whole frame at any angle.
    c.fillRect(-300, -H * 2, 600, H * 4);
    c.restore();
  }

  // Camera: blur, motion, low resolution, light level, noise, JPEG.
  let frame = canvas;
  // `frame` is replaced only after draw returns, so each callback reads the previous stage while
  // painting the next.
  const step = (draw) => {
    const next = document.createElement('canvas');
    next.width = W;
    next.height = H;
    draw(next.getContext('2d'));
    frame = next;
  };
  if (p.downscale < 1) {
    const small = document.createElement('canvas');
    small.width = Math.round(W * p.downscale);
    small.height = Math.round(H * p.downscale);
    small.getContext('2d').drawImage(frame, 0, 0, small.width, small.height);
    step((ctx) => {
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(small, 0, 0, W, H);
    });
  }
  if (p.blur > 0) step((ctx) => {
    ctx.filter = `blur(${p.blur}px)`;
    ctx.drawImage(frame, 0, 0);
  });
  if (p.motion > 0) step((ctx) => {
    const n = 5;
    for (let i = 0; i < n; i++) {
      // Alphas of 1, 1/2, 1/3, 1/4 and 1/5 leave all five copies with equal weight. Motion 4
      // shifts them by -4, -2, 0, 2 and 4 pixels.
      ctx.globalAlpha = 1 / (i + 1);
      ctx.drawImage(frame, (i / (n - 1) - 0.5) * p.motion * 2, 0);
    }
  });
  step((ctx) => {
    ctx.filter = `contrast(${p.contrast}) brightness(${p.brightness})`;
    ctx.drawImage(frame, 0, 0);
  });
  if (p.noise > 0) {
    const ctx = frame.getContext('2d');
    const img = ctx.getImageData(0, 0, W, H);
    for (let i = 0; i < img.data.length; i += 4) {
      // Three summed draws give a bell-shaped spread around zero: noise 10 stays within 21 levels
      // either way. One value for all three channels keeps the grain grey, and the pixel array
      // clamps to 0–255.
      const n = (rand() + rand() + rand() - 1.5) * p.noise * 1.4;
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
  }
  // The camera's JPEG loss, handed on as PNG so that every reader decodes exactly the same pixels.
  const jpeg = new Image();
  jpeg.src = frame.toDataURL('image/jpeg', p.jpegQuality);
  // The image must be decoded before drawImage, which would otherwise paint nothing.
  await jpeg.decode();
  const final = document.createElement('canvas');
  final.width = W;
  final.height = H;
  final.getContext('2d').drawImage(jpeg, 0, 0);
  return final.toDataURL('image/png');
}
