import type { Canvas } from './canvas';
import type { Surface, SurfaceFactory } from './layer';
import { RecordingCanvas } from './recording_canvas';

/** A surface that keeps its last painting as a recording; `paints` counts how often it was drawn. */
export class RecordingSurface implements Surface {
  recording = new RecordingCanvas();
  paints = 0;
  disposed = false;

  begin(): Canvas {
    this.recording = new RecordingCanvas();
    this.paints++;
    return this.recording;
  }

  end(): void {}

  dispose(): void {
    this.disposed = true;
  }
}

export class RecordingSurfaceFactory implements SurfaceFactory {
  readonly made: RecordingSurface[] = [];

  create(): RecordingSurface {
    const surface = new RecordingSurface();
    this.made.push(surface);
    return surface;
  }
}
