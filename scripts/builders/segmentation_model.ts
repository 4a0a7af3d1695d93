// Writes the segmentation model asset: a small, valid TensorFlow Lite model (one 1 × 1
// convolution of the RGB input to one channel, then a logistic) whose input tensor 0 has the
// shape [1, 256, 256, 3]. The app reads only that input shape from it.
import { Builder, type Offset } from 'flatbuffers';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { TFLITE_IDENTIFIER } from '../../src/services/tflite_model';

export const SEGMENTATION_MODEL_FILE = 'assets/model/model-04-0.9919.tflite';
export const MODEL_INPUT_SHAPE = [1, 256, 256, 3];

const SCHEMA_VERSION = 3;
const FLOAT32 = 0;
const CONV_2D = 3;
const LOGISTIC = 14;
const CONV_2D_OPTIONS = 1;
const PADDING_SAME = 0;

/**
 * The raw bytes of 32-bit floats, four per value, so three weights give 12 bytes.
 */
const floats = (values: number[]) => new Uint8Array(new Float32Array(values).buffer);

/**
 * A FlatBuffer is filled from its end towards its start, so values go in last to first: [1, 256,
 * 256, 3] is added as 3, 256, 256, 1 and reads back in the given order.
 */
function int32Vector(b: Builder, values: number[]): Offset {
  b.startVector(4, values.length, 4);
  for (const value of values.toReversed()) b.addInt32(value);
  return b.endVector();
}

/**
 * Takes offsets of objects that are already finished, since the builder can't start one object or
 * vector inside another.
 */
function offsetVector(b: Builder, offsets: Offset[]): Offset {
  b.startVector(4, offsets.length, 4);
  for (const offset of offsets.toReversed()) b.addOffset(offset);
  return b.endVector();
}

/**
 * Called without data it yields an empty table, which the tensors computed at run time point to;
 * only weights and bias carry bytes.
 */
function buffer(b: Builder, data?: Uint8Array): Offset {
  let vector = 0;
  if (data) {
    // Tensor data is 16-byte aligned.
    b.startVector(1, data.length, 16);
    for (const byte of data.toReversed()) b.addInt8(byte);
    vector = b.endVector();
  }
  b.startObject(1);
  if (data) b.addFieldOffset(0, vector, 0);
  return b.endObject();
}

/**
 * The name and shape are written before the table is started, because nothing may be nested in an
 * open table. A field equal to its default, such as the type here, is not stored and reads back as
 * that default.
 */
function tensor(b: Builder, name: string, shape: number[], bufferIndex: number): Offset {
  const nameOffset = b.createString(name);
  const shapeOffset = int32Vector(b, shape);
  b.startObject(4);
  b.addFieldOffset(0, shapeOffset, 0);
  b.addFieldInt8(1, FLOAT32, 0);
  b.addFieldInt32(2, bufferIndex, 0);
  b.addFieldOffset(3, nameOffset, 0);
  return b.endObject();
}

/**
 * The code goes into two fields, one 8-bit and one 32-bit, so a reader of either finds the same
 * operator. The version equals its default of 1 and takes no space.
 */
function operatorCode(b: Builder, code: number): Offset {
  b.startObject(4);
  b.addFieldInt8(0, code, 0);
  b.addFieldInt32(2, 1, 1);
  b.addFieldInt32(3, code, 0);
  return b.endObject();
}

/**
 * The opcode is a position in the model's list of operator codes, not the operator's own number;
 * inputs and outputs are positions in the tensor list. The options type and table are set together
 * or not at all.
 */
function operator(b: Builder, opcode: number, inputs: number[], outputs: number[], options?: { type: number; table: Offset }): Offset {
  const inputsOffset = int32Vector(b, inputs);
  const outputsOffset = int32Vector(b, outputs);
  b.startObject(5);
  b.addFieldInt32(0, opcode, 0);
  b.addFieldOffset(1, inputsOffset, 0);
  b.addFieldOffset(2, outputsOffset, 0);
  if (options) {
    b.addFieldInt8(3, options.type, 0);
    b.addFieldOffset(4, options.table, 0);
  }
  return b.endObject();
}

/**
 * Both strides are 1, which with this padding keeps the output as high and wide as the input.
 */
function conv2dOptions(b: Builder): Offset {
  b.startObject(4);
  b.addFieldInt8(0, PADDING_SAME, 0);
  b.addFieldInt32(1, 1, 0);
  b.addFieldInt32(2, 1, 0);
  return b.endObject();
}

/** The model file's bytes; the same every time. */
export function segmentationModelBytes(inputShape: number[] = MODEL_INPUT_SHAPE): Uint8Array {
  // The channel count is not taken over: the weights below are fixed at three channels, so an
  // input shape needs 3 as its last entry.
  const [batch, height, width] = inputShape as [number, number, number, number];
  const b = new Builder(1024);
  // The order matters, as tensors refer to buffers by position. The three weights add up to 1, so
  // a pixel of (1, 1, 1) gives 1 - 0.5 = 0.5 and about 0.62 after the logistic, while (0, 0, 0)
  // gives about 0.38.
  const buffers = [buffer(b), buffer(b, floats([0.299, 0.587, 0.114])), buffer(b, floats([-0.5]))];
  const tensors = [
    tensor(b, 'image', inputShape, 0),
    tensor(b, 'conv/weights', [1, 1, 1, 3], 1),
    tensor(b, 'conv/bias', [1], 2),
    tensor(b, 'conv/output', [batch, height, width, 1], 0),
    tensor(b, 'mask', [batch, height, width, 1], 0),
  ];
  const options = conv2dOptions(b);
  // The convolution reads image, weights and bias (0, 1, 2) into tensor 3, and the logistic turns
  // that into the mask, tensor 4.
  const operators = [operator(b, 0, [0, 1, 2], [3], { type: CONV_2D_OPTIONS, table: options }), operator(b, 1, [3], [4])];
  const subgraphName = b.createString('main');
  const tensorsOffset = offsetVector(b, tensors);
  const inputsOffset = int32Vector(b, [0]);
  const outputsOffset = int32Vector(b, [4]);
  const operatorsOffset = offsetVector(b, operators);
  b.startObject(5);
  b.addFieldOffset(0, tensorsOffset, 0);
  b.addFieldOffset(1, inputsOffset, 0);
  b.addFieldOffset(2, outputsOffset, 0);
  b.addFieldOffset(3, operatorsOffset, 0);
  b.addFieldOffset(4, subgraphName, 0);
  const subgraph = b.endObject();

  // This order gives the operators their opcodes: 0 is the convolution, 1 the logistic.
  const codes = offsetVector(b, [operatorCode(b, CONV_2D), operatorCode(b, LOGISTIC)]);
  const subgraphs = offsetVector(b, [subgraph]);
  const description = b.createString('Velloran card segmentation: RGB image in, card mask out');
  const buffersOffset = offsetVector(b, buffers);
  b.startObject(5);
  b.addFieldInt32(0, SCHEMA_VERSION, 0);
  b.addFieldOffset(1, codes, 0);
  b.addFieldOffset(2, subgraphs, 0);
  b.addFieldOffset(3, description, 0);
  b.addFieldOffset(4, buffersOffset, 0);
  b.finish(b.endObject(), TFLITE_IDENTIFIER);
  // Copies the finished bytes out of the builder's larger working buffer.
  return b.asUint8Array().slice();
}

export async function buildSegmentationModel(root: string): Promise<void> {
  const path = join(root, SEGMENTATION_MODEL_FILE);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, segmentationModelBytes());
}
