/*
 * Renders the arena backdrop and board over packs whose loads the tests settle. The tests check
 * that packs still arrive after StrictMode's second setup, that the image follows the board, that
 * running frames records no new pictures, and that the board fits its area. They supply the layout
 * events and measured boxes themselves, and run animation frames by hand where timing matters. A
 * pack passed to the repository is found at first render; without one the look waits for a load.
 */
import { Skia } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text, View } from 'react-native';

import { Motion } from '@/core/widgets/motion';
import { bundledManifests } from '@/features/skins/domain/bundled_manifests';
import { LoadedPack, PackColours, PackManifest } from '@/features/skins/domain/pack_manifest';
import { PackRef, PackSlot } from '@/features/skins/domain/pack_ref';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';

import { SkinSelection } from '../domain/board_skin';
import { ArenaBackdrop, ArenaBoard, useArenaLook } from './arena';
import * as images from './draw_image';
import { PackSkinScope, SkinPacksProvider, useBoardSkin } from './skin_scopes';

/** Nothing in memory; each load waits for the test to settle it. */
class ManualPacks implements SkinPackRepository {
  readonly loads: {
    ref: PackRef;
    settle: (pack: LoadedPack | null) => void;
  }[] = [];
  constructor(private readonly inMemory: LoadedPack | null = null) {}
  /**
   * Answers every ref with the same pack. A null answer makes ArenaLookSource keep the default
   * look and call `load`.
   */
  peek(): LoadedPack | null {
    return this.inMemory;
  }
  load(ref: PackRef): Promise<LoadedPack | null> {
    return new Promise((settle) => this.loads.push({ ref, settle }));
  }
}

function backgroundImage() {
  const s = Skia.Surface.Make(64, 48)!;
  s.getCanvas().clear(Skia.Color(0xff203040));
  return s.makeImageSnapshot();
}

const dusk = new PackRef('dusk');
/**
 * The image in the map makes this pack final for ArenaLookSource, so no load starts when `peek`
 * returns it. Each call draws a new image.
 */
const duskPack = () =>
  new LoadedPack(
    new PackManifest(
      'dusk',
      1,
      PackSlot.arena,
      new PackColours(null, null, null, null, null, 0xff102030),
      new Map(),
    ),
    new Map([['background', backgroundImage()]]),
  );

function Probe(): React.JSX.Element {
  return <Text testID="probe">{`${useBoardSkin().id} ${useArenaLook().id}`}</Text>;
}

/** Runs queued animation frames by hand, `count` of them, 16 ms apart. */
function manualFrames(): { run(count: number): void } {
  let queue: FrameRequestCallback[] = [];
  let now = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    queue.push(cb);
    // A handle of at least 1, never null: the backdrop holds it in `measuring` so that it does not
    // queue a second measurement for the same frame.
    return queue.length;
  });
  // Cancelled callbacks stay in the queue and still run.
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  return {
    run(count) {
      for (let i = 0; i < count; i++) {
        // The queue is swapped before its callbacks run, so a frame requested during one pass
        // waits for the next.
        const due = queue;
        queue = [];
        now += 16;
        act(() => due.forEach((cb) => cb(now)));
      }
    },
  };
}

/** The host views' shared `measureLayout` mock, once a test has given it positions. */
let measureLayout: jest.Mock | null = null;

afterEach(() => {
  jest.restoreAllMocks();
  measureLayout?.mockReset();
});

describe('scopes under StrictMode', () => {
  it('a skin scope set up twice still gets the packs that arrive', async () => {
    const repo = new ManualPacks();
    const mninga = new PackRef('classic-mninga');
    render(
      <StrictMode>
        <SkinPacksProvider repository={repo}>
          <PackSkinScope selection={new SkinSelection(mninga, mninga, mninga)}>
            <Probe />
          </PackSkinScope>
        </SkinPacksProvider>
      </StrictMode>,
    );
    await act(async () => {
      for (const { ref, settle } of repo.loads) settle(new LoadedPack(bundledManifests.get(ref.id)!));
    });
    expect(screen.getByTestId('probe').props.children).toMatch(/^classic-mninga@1\|classic-mninga@1\|/);
  });

  it('a backdrop set up twice still shows the arena that arrives', async () => {
    const repo = new ManualPacks();
    render(
      <StrictMode>
        <SkinPacksProvider repository={repo}>
          <ArenaBackdrop pack={dusk}>
            <Probe />
          </ArenaBackdrop>
        </SkinPacksProvider>
      </StrictMode>,
    );
    expect(screen.getByTestId('probe').props.children).toBe('usiku usiku-arena');
    // StrictMode runs the effect's cleanup between its two setups, which closes the look source;
    // unless `open` clears that, this pack would be dropped.
    await act(async () => repo.loads.forEach(({ settle }) => settle(duskPack())));
    expect(screen.getByTestId('probe').props.children).toBe('usiku dusk');
  });
});

/** A page over an arena with an image: a banner of some height above a wrapper around the board. */
function Page(props: { repo: SkinPackRepository; banner: number }): React.JSX.Element {
  // The banner is mounted even at height 0, so a new height moves the wrapper without remounting
  // the board.
  return (
    <SkinPacksProvider repository={props.repo}>
      <ArenaBackdrop pack={dusk}>
        <View style={{ height: props.banner }} />
        <View>
          <ArenaBoard>
            <View />
          </ArenaBoard>
        </View>
      </ArenaBackdrop>
    </SkinPacksProvider>
  );
}

describe('ArenaBackdrop', () => {
  /** Lays the page out at 412 × 915 with the board at `boardY`; returns the focus of each arena paint. */
  function pageWithBoardAt(boardY: { y: number }) {
    const focus: { x: number; y: number }[] = [];
    // The image is drawn centred on the focus.
    jest.spyOn(images, 'drawStretched').mockImplementation((_canvas, _image, dest) => {
      focus.push({ x: dest.x + dest.width / 2, y: dest.y + dest.height / 2 });
    });
    // In memory and final, so the image and the board registry exist from the first render.
    const repo = new ManualPacks(duskPack());
    // Installed before the render, whose effects already request a measurement frame.
    const frames = manualFrames();
    const view = render(<Page repo={repo} banner={0} />);
    const board = screen.getByTestId('arena-board');
    measureLayout = (board.parent!.instance as { measureLayout: jest.Mock }).measureLayout;
    // Reads `boardY.y` at call time, so a test moves the board by changing that object.
    measureLayout.mockImplementation((_relative: unknown, done: (...box: number[]) => void) =>
      done(46, boardY.y, 320, 320),
    );
    fireEvent(screen.getByTestId('arena'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    fireEvent(board, 'layout', { nativeEvent: { layout: { x: 46, y: 200, width: 320, height: 320 } } });
    // The first frame measures and sets the centre; the render that follows queues another
    // measurement, which finds the same centre and leaves the state alone.
    frames.run(2);
    return { view, focus, frames, repo };
  }

  it('focuses the arena on the board again when something above the board moves it', () => {
    const boardY = { y: 200 };
    const { view, focus, frames, repo } = pageWithBoardAt(boardY);
    // The centre of the measured box: 46 + 320 / 2 = 206 and 200 + 320 / 2 = 360.
    expect(focus[focus.length - 1]).toEqual({ x: 206, y: 360 });
    // A banner appears above the board's wrapper: the board moves, its own layout does not change.
    boardY.y = 260;
    // No layout event follows, so the effects that run after each render must ask for the new
    // measurement; it gives 260 + 160 = 420.
    view.rerender(<Page repo={repo} banner={60} />);
    frames.run(2);
    expect(focus[focus.length - 1]).toEqual({ x: 206, y: 420 });
  });

  it('records its picture once and only moves the shimmer on each frame', () => {
    jest.spyOn(Motion, 'looping').mockReturnValue(true);
    const recorders = jest.spyOn(Skia, 'PictureRecorder');
    const gradients = jest.spyOn(Skia.Shader, 'MakeLinearGradient');
    const { frames } = pageWithBoardAt({ y: 200 });
    // The baseline is taken after the setup's own recordings, so only work done during the 30
    // frames counts.
    const [r, g] = [recorders.mock.calls.length, gradients.mock.calls.length];
    frames.run(30);
    expect(recorders.mock.calls.length - r).toBe(0);
    expect(gradients.mock.calls.length - g).toBe(0);
  });
});

describe('ArenaBoard', () => {
  // The last column is the smaller of the wanted edge and the height. With the default margin of
  // 4, a width of 412 gives 404, and 1280 gives 1272, cut to 720. Over an image, 0.78 × 915 =
  // 713.7 is cut to 300.
  it.each([
    ['a phone upright', 412, 700, false, 404],
    ['a 1280 × 720 window', 1280, 720, false, 720],
    ['a phone in landscape', 915, 300, false, 300],
    ['over an image, upright', 412, 700, true, 0.78 * 412],
    ['over an image, in landscape', 915, 300, true, 300],
  ])('shows the whole board in %s', async (_name, width, height, image, side) => {
    const repo = new ManualPacks(image ? duskPack() : null);
    render(
      <SkinPacksProvider repository={repo}>
        <ArenaBackdrop pack={image ? dusk : null}>
          <ArenaBoard>
            <View />
          </ArenaBoard>
        </ArenaBackdrop>
      </SkinPacksProvider>,
    );
    const board = screen.getByTestId('arena-board');
    // Fired above the board's box so that the area's handler takes the size; the box's own handler
    // only asks for a measurement.
    fireEvent(board.parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    const style = [board.props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    expect(style.width).toBeCloseTo(side);
    expect(style.height).toBeCloseTo(side);
  });
});
