/*
 * Checks the bytes that encodeRemoteControlCommand writes, in three ways: with fields(), a small
 * reader of the protobuf wire format, with the model's own decode, and with protoc where it is
 * installed. The readers that do not use the model matter because encode and decode could agree on
 * the same mistake. Most cases start from fullCommand() and override the one field they are about.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import {
  RemoteControlCommand,
  RemoteControlCommand_ControlDevice as ControlDevice,
  RemoteControlCommand_DrivingMode as DrivingMode,
  RemoteControlCommand_GearPosition as GearPosition,
  RemoteControlCommand_Header as Header,
  encodeRemoteControlCommand,
  int64,
} from '../../src/app/data/models/remote_control_cmd';

const PROTO_DIR = path.resolve(__dirname, '../../src/app/data/proto');
/**
 * protoc's --decode needs the full message name, package included.
 */
const TYPE = 'apollo.remote_control.proto.RemoteControlCommand';

/** A command with every field set, as the panel sends it. */
function fullCommand(over: Partial<RemoteControlCommand> = {}) {
  return Object.assign(
    RemoteControlCommand.create({
      header: Header.create({ timestampSec: 1718000000.25, moduleName: 'RemoteControl', sequenceNum: 300 }),
      throttle: 10,
      brake: 0,
      steeringTarget: -100,
      drivingMode: DrivingMode.COMPLETE_AUTO_DRIVE,
      gearLocation: GearPosition.GEAR_DRIVE,
      parkingBrake: false,
      uniqueClientId: int64(1718000000123 + 7),
      autoDriveSwitch: false,
      enableRemoteEngage: true,
      enableSafety: false,
      source: ControlDevice.MOBILE_PHONE,
    }),
    over,
  );
}

/** The top-level fields of an encoding: tag byte and the bytes of the value. */
function fields(bytes: Uint8Array): { tag: number; value: Uint8Array }[] {
  // Reads tags and lengths as single bytes, which holds for field numbers up to 15 and values up
  // to 127 bytes. The header, the only nested value here, takes 27.
  const out: { tag: number; value: Uint8Array }[] = [];
  let i = 0;
  const varint = () => {
    const start = i;
    // A set high bit means that another byte of the varint follows; the last byte has it clear.
    while (bytes[i]! & 0x80) i++;
    i++;
    return start;
  };
  while (i < bytes.length) {
    const tag = bytes[i++]!;
    const start = i;
    // The low three bits of a tag are the wire type and the rest the field number: 0x21 is field 4
    // with type 1, eight fixed bytes.
    switch (tag & 7) {
      case 0:
        varint();
        break;
      case 1:
        i += 8;
        break;
      case 2: {
        const len = bytes[i++]!;
        out.push({ tag, value: bytes.slice(i, i + len) });
        i += len;
        // Skips the shared push below, which would count the length byte as part of the value.
        continue;
      }
      default:
        // The width of any other type is not known here, so reading on would lose the field
        // boundaries.
        throw new Error(`unexpected wire type in tag ${tag}`);
    }
    out.push({ tag, value: bytes.slice(start, i) });
  }
  return out;
}

describe('the remote-control command message', () => {
  it('writes all twelve fields in number order, defaults included, and the three header fields', () => {
    const bytes = encodeRemoteControlCommand(fullCommand());
    const top = fields(bytes);
    // Each tag is the field number times 8 plus the wire type, from 0x0a (field 1,
    // length-delimited) to 0x60 (field 12, varint).
    expect(top.map((f) => f.tag)).toEqual([0x0a, 0x11, 0x19, 0x21, 0x28, 0x30, 0x38, 0x40, 0x48, 0x50, 0x58, 0x60]);
    const header = top[0]!.value;
    expect(header[0]).toBe(0x09);
    expect(Buffer.from(header.slice(1, 9)).readDoubleLE(0)).toBe(1718000000.25);
    // 0x12 is header field 2, and 0x0d the 13 bytes of "RemoteControl".
    expect([header[9], header[10]]).toEqual([0x12, 0x0d]);
    expect(Buffer.from(header.slice(11, 24)).toString()).toBe('RemoteControl');
    // 0x18 is header field 3. Its varint 0xac 0x02 gives 44 + 2 * 128 = 300, the sequence number.
    expect([...header.slice(24)]).toEqual([0x18, 0xac, 0x02]);
    // brake 0.0 and the false flags are present with their value.
    expect([...top[2]!.value]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Index n holds field n + 1, so these are fields 9 and 11, autoDriveSwitch and enableSafety.
    expect([...top[8]!.value, ...top[10]!.value]).toEqual([0, 0]);
  });

  it.each([
    [DrivingMode.READY, 0],
    [DrivingMode.COMPLETE_AUTO_DRIVE, 1],
    [DrivingMode.COMPLETE_MANUAL, 4],
  ])('writes driving mode %s as the varint %s', (mode, value) => {
    const f = fields(encodeRemoteControlCommand(fullCommand({ drivingMode: mode }))).find((x) => x.tag === 0x28);
    expect([...f!.value]).toEqual([value]);
  });

  it.each([-100, 100, 0])('writes steering %s as an 8-byte double', (s) => {
    const f = fields(encodeRemoteControlCommand(fullCommand({ steeringTarget: s }))).find((x) => x.tag === 0x21);
    expect(Buffer.from(f!.value).readDoubleLE(0)).toBe(s);
  });

  it('reads an absent client id as -1 and keeps int64 values exact beyond 2^53', () => {
    const absent = RemoteControlCommand.decode(
      encodeRemoteControlCommand(RemoteControlCommand.create({ throttle: 1 })),
    );
    expect(absent.uniqueClientId.toString()).toBe('-1');
    // This is 2^53 + 1, the first whole number that a JavaScript number cannot hold, so it is
    // passed as a string.
    const big = '9007199254740993';
    const back = RemoteControlCommand.decode(encodeRemoteControlCommand(fullCommand({ uniqueClientId: int64(big) })));
    expect(back.uniqueClientId.toString()).toBe(big);
    // 2^53 + 2 happens to be exact as a number, yet it is refused: beyond the safe range a number
    // may already have been rounded.
    expect(() => int64(2 ** 53 + 2)).toThrow(RangeError);
  });
});

describe("Debian's protoc reads the payload", () => {
  // Runs while the tests are being collected, since the choice between it and it.skip has to be
  // made then. If the program is missing, spawnSync does not throw but returns a null status.
  const probe = spawnSync('protoc', ['--version'], { encoding: 'utf8' });
  const haveProtoc = probe.status === 0;
  if (!haveProtoc) {
    // .ci/run installs it; a machine without it cannot check the bytes independently.
    console.warn("protoc not found: install Debian's protobuf-compiler (npm test does) to check payloads with it");
  }
  const maybe = haveProtoc ? it : it.skip;

  maybe('decodes every field of a command, the exact client id among them', () => {
    // The largest int64, 2^63 - 1, where any detour through a number would change the digits.
    const bytes = encodeRemoteControlCommand(fullCommand({ uniqueClientId: int64('9223372036854775807') }));
    const r = spawnSync('protoc', [`--decode=${TYPE}`, `-I${PROTO_DIR}`, 'remote_control_cmd.proto'], {
      input: Buffer.from(bytes),
      encoding: 'utf8',
    });
    // Compared before the output, so that a complaint from protoc appears in the failure itself.
    expect(r.stderr).toBe('');
    expect(r.stdout.trim().split('\n')).toEqual([
      'header {',
      '  timestampSec: 1718000000.25',
      '  moduleName: "RemoteControl"',
      '  sequenceNum: 300',
      '}',
      'throttle: 10',
      'brake: 0',
      'steeringTarget: -100',
      'drivingMode: COMPLETE_AUTO_DRIVE',
      'gearLocation: GEAR_DRIVE',
      'parkingBrake: false',
      'uniqueClientId: 9223372036854775807',
      'autoDriveSwitch: false',
      'enableRemoteEngage: true',
      'enableSafety: false',
      'source: MOBILE_PHONE',
    ]);
  });
});
