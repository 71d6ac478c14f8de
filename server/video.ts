/**
 * The demo's short video, made here: an MP4 file with an H.264 stream whose pictures are stored
 * as raw samples (every macroblock I_PCM), so no encoder is needed and any player plays it. A
 * coloured band sweeps across a gradient for three seconds.
 */

const WIDTH = 128
const HEIGHT = 96
const FPS = 8
const FRAMES = 24

class Bits {
  private bytes: number[] = []
  private cur = 0
  private n = 0

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.cur = (this.cur << 1) | ((value >>> i) & 1)
      if (++this.n === 8) this.flush()
    }
  }

  ue(value: number): void {
    const v = value + 1
    const len = Math.floor(Math.log2(v))
    this.u(len, 0)
    this.u(len + 1, v)
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  private flush(): void {
    this.bytes.push(this.cur & 0xff)
    this.cur = 0
    this.n = 0
  }

  /** Zero bits up to the next byte boundary. */
  align(): void {
    while (this.n !== 0) this.u(1, 0)
  }

  byte(value: number): void {
    this.u(8, value)
  }

  /** The stop bit and the alignment that end every parameter set and slice. */
  trailing(): Uint8Array {
    this.u(1, 1)
    this.align()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit: its header and the payload with emulation-prevention bytes inserted. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

function sps(): Uint8Array {
  const b = new Bits()
  b.u(8, 66) // baseline
  b.u(8, 0)
  b.u(8, 30)
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4
  b.ue(2) // pic_order_cnt_type: output in decoding order
  b.ue(1) // max_num_ref_frames
  b.u(1, 0)
  b.ue(WIDTH / 16 - 1)
  b.ue(HEIGHT / 16 - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(1, 0) // no cropping
  b.u(1, 0) // no VUI
  return nal(3, 7, b.trailing())
}

function pps(): Uint8Array {
  const b = new Bits()
  b.ue(0)
  b.ue(0)
  b.u(1, 0) // CAVLC
  b.u(1, 0)
  b.ue(0)
  b.ue(0)
  b.ue(0)
  b.u(1, 0)
  b.u(2, 0)
  b.se(0)
  b.se(0)
  b.se(0)
  b.u(1, 0)
  b.u(1, 0)
  b.u(1, 0)
  return nal(3, 8, b.trailing())
}

/** A sample value never 0 (raw samples of 0 are not allowed). */
const sample = (v: number): number => Math.max(1, Math.min(255, Math.round(v)))

function frame(index: number): Uint8Array {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // I slice
  b.ue(0) // pic_parameter_set_id
  b.u(4, 0) // frame_num
  b.ue(index % 2) // idr_pic_id differs between neighbouring pictures
  b.u(1, 0)
  b.u(1, 0)
  b.se(0) // slice_qp_delta
  const band = (index / FRAMES) * WIDTH
  const cb = sample(128 + 90 * Math.sin((index / FRAMES) * 2 * Math.PI))
  const cr = sample(128 + 90 * Math.cos((index / FRAMES) * 2 * Math.PI))
  for (let my = 0; my < HEIGHT / 16; my++) {
    for (let mx = 0; mx < WIDTH / 16; mx++) {
      b.ue(25) // I_PCM
      b.align()
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          const px = mx * 16 + x
          const py = my * 16 + y
          const inBand = Math.abs(px - band) < 12
          b.byte(sample(inBand ? 235 : 40 + (py / HEIGHT) * 120))
        }
      }
      for (let i = 0; i < 64; i++) b.byte(cb)
      for (let i = 0; i < 64; i++) b.byte(cr)
    }
  }
  return nal(3, 5, b.trailing())
}

/* The MP4 boxes. */

type Part = Uint8Array | number[]

function concat(parts: Part[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0)
  const out = new Uint8Array(total)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

const u32 = (v: number): number[] => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]
const u16 = (v: number): number[] => [(v >>> 8) & 0xff, v & 0xff]
const text = (s: string): number[] => [...s].map((c) => c.charCodeAt(0))
const zeros = (n: number): number[] => new Array<number>(n).fill(0)

function box(type: string, ...parts: Part[]): Uint8Array {
  const body = concat(parts)
  return concat([u32(body.length + 8), text(type), body])
}

const fullBox = (type: string, version: number, flags: number, ...parts: Part[]): Uint8Array =>
  box(type, [version, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff], ...parts)

const MATRIX = [...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x40000000)]

function moov(sizes: number[], chunkOffset: number, seq: Uint8Array, pic: Uint8Array): Uint8Array {
  const timescale = 1000
  const delta = timescale / FPS
  const duration = delta * sizes.length
  const avcC = box('avcC', [1, seq[1]!, seq[2]!, seq[3]!, 0xff, 0xe1], u16(seq.length), seq, [1], u16(pic.length), pic)
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(WIDTH),
    u16(HEIGHT),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  )
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1), u32(sizes.length), u32(delta)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(sizes.length), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(sizes.length), sizes.flatMap(u32)),
    fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
  )
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, zeros(8)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  )
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, 0, u32(0), text('vide'), zeros(12), text('VideoHandler'), [0]),
    minf,
  )
  const tkhd = fullBox('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), zeros(8), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(WIDTH << 16), u32(HEIGHT << 16))
  const mvhd = fullBox('mvhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u32(0x10000), u16(0x100), zeros(10), MATRIX, zeros(24), u32(2))
  return box('moov', mvhd, box('trak', tkhd, mdia))
}

function build(): Uint8Array {
  const seq = sps()
  const pic = pps()
  const samples = Array.from({ length: FRAMES }, (_, i) => {
    const unit = frame(i)
    return concat([u32(unit.length), unit])
  })
  const sizes = samples.map((s) => s.length)
  const ftyp = box('ftyp', text('isom'), u32(512), text('isomiso2avc1mp41'))
  // the chunk offset does not change the size of the moov box, so it is measured first
  const moovSize = moov(sizes, 0, seq, pic).length
  const head = moov(sizes, ftyp.length + moovSize + 8, seq, pic)
  return concat([ftyp, head, box('mdat', ...samples)])
}

let made: Uint8Array | undefined

/** The demo video, made once per run. */
export function demoVideo(): Uint8Array {
  return (made ??= build())
}

export const VIDEO_TYPE = 'video/mp4'
