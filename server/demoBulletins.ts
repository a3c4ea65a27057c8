// The demo companies' notices and safety tips, with small generated pictures stored the way the
// editors store theirs (`notice_images/<company>_<ms>`, `safety_tip_images/<company>_<ms>`).
import { deflateSync } from 'zlib';

import type { LocalEngine } from '../src/backend/local/engine';
import { generateId } from '../src/backend/local/values';

type Rgb = [number, number, number];

interface DemoBulletin {
  title: string;
  message: string;
  /** Top and bottom colour of the picture; none for a bulletin without one. */
  picture?: [Rgb, Rgb];
}

const DEMO_NOTICES: DemoBulletin[] = [
  {
    title: 'Van inspection this Friday',
    message: 'Every van gets its tyre and brake check before the first wave. Leave keys at the desk.',
    picture: [
      [255, 183, 77],
      [230, 81, 0],
    ],
  },
  { title: 'New loading bay', message: 'From Monday, load at bay 4 by the north gate.' },
];

const DEMO_SAFETY_TIPS: DemoBulletin[] = [
  {
    title: 'Lift with your legs',
    message: 'Bend your knees and keep heavy parcels close to your body.',
    picture: [
      [129, 199, 132],
      [27, 94, 32],
    ],
  },
  {
    title: 'Three points of contact',
    message: 'Keep two hands and a foot, or two feet and a hand, on the van when you climb in or out.',
    picture: [
      [100, 181, 246],
      [13, 71, 161],
    ],
  },
  {
    title: 'Watch for dogs',
    message: 'Honk before you leave the van at a house with a dog sign, and keep the parcel between you.',
    picture: [
      [240, 98, 146],
      [136, 14, 79],
    ],
  },
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 4:3 PNG shading from `top` to `bottom`, like the pictures the editors crop. */
export function gradientPng(top: Rgb, bottom: Rgb, width = 160, height = 120): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const t = y / (height - 1);
    const pixel = top.map((value, i) => Math.round(value + (bottom[i] - value) * t));
    for (let x = 0; x < width; x += 1) row.set(pixel, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The documents of a company's demo bulletins, their pictures stored alongside. Pictures are
 * addressed relative to the server, since the seed cannot know the address a phone reaches the
 * server under.
 */
export function demoBulletinDocs(
  engine: LocalEngine,
  company: string,
  randomBytes: (n: number) => Uint8Array,
): Record<string, Record<string, unknown>> {
  const docs: Record<string, Record<string, unknown>> = {};
  const now = Date.now();
  const kinds = [
    { root: 'notices_by_dsp', folder: 'notice_images', items: DEMO_NOTICES },
    { root: 'safetyTips_by_dsp', folder: 'safety_tip_images', items: DEMO_SAFETY_TIPS },
  ];
  for (const { root, folder, items } of kinds) {
    items.forEach((item, index) => {
      // The first item of each list is the newest.
      const written = now - index * 60_000;
      let imageUrl: string | null = null;
      if (item.picture) {
        const path = `${folder}/${company}_${written}`;
        imageUrl = engine.seedFile(path, new Uint8Array(gradientPng(...item.picture)), 'image/png');
      }
      docs[`${root}/${company}/items/${generateId(randomBytes)}`] = {
        title: item.title,
        message: item.message,
        imageUrl,
        dspName: company,
        createdAt: new Date(written),
      };
    });
  }
  return docs;
}
