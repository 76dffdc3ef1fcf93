// Runs inside the Chromium page (passed to page.evaluate): everything it uses is defined within.
// Draws one note photo of 1920 x 1080 from its parameters and gives it as a PNG data URL (after JPEG
// loss), with the paper's four corners in the photo (the note's own top-left, top-right, bottom-right,
// bottom-left as printed).
//
// With `p.camera` the photo is taken as people take one: the note lies on a desk that the camera sees
// at a slant (`yaw`, `pitch` in degrees), a lamp or window may leave a saturated glare spot, and the
// light may be poor (`lowLight`: a darker, noisier exposure). The desk is drawn flat, larger than the
// frame, and looked at through a pinhole camera.
export async function drawNote(p) {
  const W = 1920;
  const H = 1080;
  const cam = p.camera ?? null;
  // The desk as drawn: as large as the frame, or larger where the camera looks at it at a slant.
  const SW = cam ? Math.round(W * 1.7) : W;
  const SH = cam ? Math.round(H * 1.7) : H;
  let s = p.noiseSeed >>> 0;
  const rand = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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
  const [hindiValue, englishValue, devaDigits] = WORDS[p.denomination];

  for (const family of [p.latinFont, p.serialFont, p.devaFont]) {
    try {
      await document.fonts.load(`40px "${family}"`, family === p.devaFont ? 'भारत' : 'A1');
    } catch {}
  }

  const canvas = document.createElement('canvas');
  canvas.width = SW;
  canvas.height = SH;
  const c = canvas.getContext('2d');

  // Background the note lies on.
  const bgLight = { desk: 70, wood: 35, cloth: 60, paper: 88, dark: 15 }[p.background];
  c.fillStyle = `hsl(${p.backgroundHue}, 20%, ${bgLight}%)`;
  c.fillRect(0, 0, SW, SH);
  for (let i = 0; i < 120; i++) {
    c.strokeStyle = `hsla(${p.backgroundHue}, 20%, ${bgLight + (rand() - 0.5) * 12}%, 0.5)`;
    c.lineWidth = 1 + rand() * 6;
    c.beginPath();
    if (p.background === 'wood' || p.background === 'cloth') {
      const x = rand() * SW;
      c.moveTo(x, 0);
      c.lineTo(x + (rand() - 0.5) * 80, SH);
    } else {
      const y = rand() * SH;
      c.moveTo(0, y);
      c.lineTo(SW, y + (rand() - 0.5) * 80);
    }
    c.stroke();
  }

  const nw = p.noteW * W * (cam ? cam.distance : 1);
  const nh = nw / p.aspect;
  c.save();
  c.translate(SW / 2 + p.offsetX * W, SH / 2 + p.offsetY * H);
  c.rotate(((p.angle + (cam ? cam.turn : 0) + (p.rotated180 ? 180 : 0)) * Math.PI) / 180);
  c.translate(-nw / 2, -nh / 2);
  const onDesk = c.getTransform();
  let corners = [[0, 0], [nw, 0], [nw, nh], [0, nh]].map(([x, y]) => {
    const q = onDesk.transformPoint(new DOMPoint(x, y));
    return [q.x, q.y];
  });

  // Shadow and paper.
  c.shadowColor = 'rgba(0,0,0,0.4)';
  c.shadowBlur = 20;
  c.shadowOffsetY = 8;
  c.fillStyle = `hsl(${p.hue}, ${p.sat}%, ${p.light}%)`;
  c.beginPath();
  c.roundRect(0, 0, nw, nh, 12);
  c.fill();
  c.shadowColor = 'transparent';
  c.save();
  c.clip();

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
    for (let x = 0; x <= nw; x += 8) c.lineTo(x, y0 + amp * Math.sin(x * freq + phase));
    c.stroke();
  }
  const rx = nw * (0.62 + grand() * 0.2);
  const ry = nh * (0.45 + grand() * 0.15);
  const rr = nh * (0.22 + grand() * 0.12);
  c.strokeStyle = ink(p.light - 30, 0.5);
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
  const numeralCorner = panels.includes('top-right') ? 'middle-right' : 'top-right';
  const numeralY = numeralCorner === 'top-right' ? nh * 0.2 : nh * 0.42;
  text(`₹${p.denomination}`, nw * 0.95, numeralY, nh * 0.11, p.latinFont, { align: 'right', bold: true });
  if (p.devaNumeral) text(`₹${devaDigits}`, nw * 0.05, nh * 0.5, nh * 0.06, p.devaFont, { colour: mid });
  const bigY = panels.includes('bottom-left') ? nh * 0.35 : nh * 0.9;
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
    const sizes = chars.map((_, i) => (rising ? size * (0.75 + (0.5 * i) / (chars.length - 1)) : size));
    const widths = chars.map((ch, i) => {
      c.font = `${p.serialBold ? 'bold ' : ''}${Math.round(sizes[i])}px "${family}"`;
      return c.measureText(ch).width;
    });
    const total = widths.reduce((a, b) => a + b, 0);
    const right = where.endsWith('right');
    let x = right ? nw * 0.95 - total : nw * 0.05;
    const y = where.startsWith('top') ? nh * 0.16 : where.startsWith('middle') ? nh * 0.62 : nh * 0.88;
    chars.forEach((ch, i) => {
      c.font = `${p.serialBold ? 'bold ' : ''}${Math.round(sizes[i])}px "${family}"`;
      c.fillText(ch, x, y);
      x += widths[i];
    });
  };
  drawSerial(panels[0], p.risingFirst);
  drawSerial(panels[1], p.risingSecond);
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
    c.translate(SW / 2, SH / 2);
    c.rotate((p.shadowAngle * Math.PI) / 180);
    const band = c.createLinearGradient(-300, 0, 300, 0);
    band.addColorStop(0, 'rgba(0,0,0,0)');
    band.addColorStop(0.5, 'rgba(0,0,0,0.35)');
    band.addColorStop(1, 'rgba(0,0,0,0)');
    c.fillStyle = band;
    c.fillRect(-300, -H * 2, 600, H * 4);
    c.restore();
  }

  // Camera: the slant, blur, motion, low resolution, light level, glare, noise, JPEG.
  let frame = canvas;
  if (cam) {
    // Pinhole camera of a phone (about 65 degrees across), turned by pitch about the frame's
    // horizontal axis and by yaw about its vertical one, at the distance where the desk's middle
    // shows at the desk's drawn scale. M maps desk points (from the desk's middle) to the frame.
    const f = W / 2 / Math.tan((32.5 * Math.PI) / 180);
    const a = (cam.pitch * Math.PI) / 180;
    const b = (cam.yaw * Math.PI) / 180;
    // R = Ry(b) Rx(a): its first two columns are the desk's axes as the camera sees them.
    const c0 = [Math.cos(b), 0, -Math.sin(b)];
    const c1 = [Math.sin(b) * Math.sin(a), Math.cos(a), Math.cos(b) * Math.sin(a)];
    const t = [0, 0, f];
    const M = [
      [f * c0[0] + (W / 2) * c0[2], f * c1[0] + (W / 2) * c1[2], f * t[0] + (W / 2) * t[2]],
      [f * c0[1] + (H / 2) * c0[2], f * c1[1] + (H / 2) * c1[2], f * t[1] + (H / 2) * t[2]],
      [c0[2], c1[2], t[2]],
    ];
    const toFrame = ([x, y]) => {
      const X = x - SW / 2;
      const Y = y - SH / 2;
      const w = M[2][0] * X + M[2][1] * Y + M[2][2];
      return [(M[0][0] * X + M[0][1] * Y + M[0][2]) / w, (M[1][0] * X + M[1][1] * Y + M[1][2]) / w];
    };
    corners = corners.map(toFrame);
    // The inverse (adjugate; its scale does not matter) maps each frame pixel back onto the desk.
    const [[m00, m01, m02], [m10, m11, m12], [m20, m21, m22]] = M;
    const inv = [
      [m11 * m22 - m12 * m21, m02 * m21 - m01 * m22, m01 * m12 - m02 * m11],
      [m12 * m20 - m10 * m22, m00 * m22 - m02 * m20, m02 * m10 - m00 * m12],
      [m10 * m21 - m11 * m20, m01 * m20 - m00 * m21, m00 * m11 - m01 * m10],
    ];
    const desk = c.getImageData(0, 0, SW, SH).data;
    const next = document.createElement('canvas');
    next.width = W;
    next.height = H;
    const nc = next.getContext('2d');
    const out = nc.createImageData(W, H);
    const o = out.data;
    // Pixel centres lie at half-pixel positions on both sides.
    for (let v = 0; v < H; v++) {
      for (let u = 0; u < W; u++) {
        const pu = u + 0.5;
        const pv = v + 0.5;
        const w = inv[2][0] * pu + inv[2][1] * pv + inv[2][2];
        const x = Math.min(SW - 1.001, Math.max(0, (inv[0][0] * pu + inv[0][1] * pv + inv[0][2]) / w + SW / 2 - 0.5));
        const y = Math.min(SH - 1.001, Math.max(0, (inv[1][0] * pu + inv[1][1] * pv + inv[1][2]) / w + SH / 2 - 0.5));
        const x0 = Math.floor(x);
        const y0 = Math.floor(y);
        const fx = x - x0;
        const fy = y - y0;
        const i00 = (y0 * SW + x0) * 4;
        const i01 = i00 + 4;
        const i10 = i00 + SW * 4;
        const i11 = i10 + 4;
        const k = (v * W + u) * 4;
        for (let ch = 0; ch < 3; ch++) {
          const top = desk[i00 + ch] * (1 - fx) + desk[i01 + ch] * fx;
          const bottom = desk[i10 + ch] * (1 - fx) + desk[i11 + ch] * fx;
          o[k + ch] = top * (1 - fy) + bottom * fy;
        }
        o[k + 3] = 255;
      }
    }
    nc.putImageData(out, 0, 0);
    frame = next;
  }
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
      ctx.globalAlpha = 1 / (i + 1);
      ctx.drawImage(frame, (i / (n - 1) - 0.5) * p.motion * 2, 0);
    }
  });
  step((ctx) => {
    ctx.filter = `contrast(${p.contrast}) brightness(${p.brightness * (cam?.lowLight ?? 1)})`;
    ctx.drawImage(frame, 0, 0);
  });
  // Glare: light reflected off the paper saturates the sensor at its core, whatever the exposure.
  if (cam?.glare) {
    const ctx = frame.getContext('2d');
    const [gx, gy] = [0, 1].map((k) => corners.reduce((sum, q) => sum + q[k], 0) / 4);
    const spread = Math.hypot(corners[1][0] - corners[0][0], corners[1][1] - corners[0][1]);
    const x = gx + cam.glare.x * spread * 0.45;
    const y = gy + cam.glare.y * spread * 0.2;
    const r = cam.glare.radius * spread;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(1, cam.glare.squash);
    const spot = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
    spot.addColorStop(0, 'rgba(255,255,255,1)');
    spot.addColorStop(cam.glare.core, `rgba(255,255,255,${cam.glare.strength})`);
    spot.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = spot;
    ctx.fillRect(-r, -r, 2 * r, 2 * r);
    ctx.restore();
  }
  const noise = p.noise + (cam?.lowLight < 1 ? cam.lowLightNoise : 0);
  if (noise > 0) {
    const ctx = frame.getContext('2d');
    const img = ctx.getImageData(0, 0, W, H);
    for (let i = 0; i < img.data.length; i += 4) {
      const n = (rand() + rand() + rand() - 1.5) * noise * 1.4;
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
  }
  // The camera's JPEG loss, handed on as PNG so that every reader decodes exactly the same pixels.
  const jpeg = new Image();
  jpeg.src = frame.toDataURL('image/jpeg', p.jpegQuality);
  await jpeg.decode();
  const final = document.createElement('canvas');
  final.width = W;
  final.height = H;
  final.getContext('2d').drawImage(jpeg, 0, 0);
  return { url: final.toDataURL('image/png'), corners: corners.map(([x, y]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10]) };
}
