// Reads tensor shapes out of a TensorFlow Lite model file (a flatbuffer with identifier "TFL3").
import { ByteBuffer } from 'flatbuffers';

export const TFLITE_IDENTIFIER = 'TFL3';

// Field slots (vtable offsets) of the TensorFlow Lite schema tables used here.
const MODEL_SUBGRAPHS = 8;
const SUBGRAPH_TENSORS = 4;
const SUBGRAPH_INPUTS = 6;
const SUBGRAPH_OUTPUTS = 8;
const TENSOR_SHAPE = 4;

export interface ModelShapes {
  inputShape: number[];
  outputShape: number[];
}

// Every position is checked against the file's size: a damaged file fails instead of reading garbage.
function inside(bb: ByteBuffer, at: number, size = 4): number {
  if (!Number.isInteger(at) || at < 0 || at + size > bb.capacity()) throw new Error('Not a TensorFlow Lite model');
  return at;
}

function field(bb: ByteBuffer, table: number, slot: number): number {
  inside(bb, table);
  inside(bb, table - bb.readInt32(table), 2);
  const offset = bb.__offset(table, slot);
  if (!offset) throw new Error(`Missing field ${slot} of the table at ${table}`);
  return table + offset;
}

/** The tables (or integers) of the vector in the field. */
function vector(bb: ByteBuffer, table: number, slot: number, read: (at: number) => number): number[] {
  const at = field(bb, table, slot);
  const start = bb.__vector(inside(bb, at));
  const length = bb.__vector_len(at);
  inside(bb, start, length * 4);
  return Array.from({ length }, (_, i) => read(start + i * 4));
}

/** Shapes of input tensor 0 and output tensor 0 of the first subgraph. */
export function readModelShapes(bytes: Uint8Array): ModelShapes {
  if (bytes.length < 8) throw new Error('Not a TensorFlow Lite model');
  const bb = new ByteBuffer(bytes);
  if (!bb.__has_identifier(TFLITE_IDENTIFIER)) throw new Error('Not a TensorFlow Lite model');
  const root = bb.readUint32(0);
  if (root + 4 > bytes.length) throw new Error('Not a TensorFlow Lite model');
  const table = (at: number) => inside(bb, bb.__indirect(at));
  const int = (at: number) => bb.readInt32(at);
  const subgraph = vector(bb, root, MODEL_SUBGRAPHS, table)[0];
  if (subgraph === undefined) throw new Error('The model has no subgraph');
  const tensors = vector(bb, subgraph, SUBGRAPH_TENSORS, table);
  const shapeOf = (slot: number) => {
    const tensor = tensors[vector(bb, subgraph, slot, int)[0] ?? -1];
    if (tensor === undefined) throw new Error('The model has no such tensor');
    return vector(bb, tensor, TENSOR_SHAPE, int);
  };
  return { inputShape: shapeOf(SUBGRAPH_INPUTS), outputShape: shapeOf(SUBGRAPH_OUTPUTS) };
}
