import { afterAll, beforeAll, beforeEach, vi, type Mock } from 'vitest';
import { registry } from '../../src/core/registry';
import { AuthenticatedFlowController } from '../../src/screens/authenticated_screens/authenticated_flow_controller';

/** Where the phone is, as the recording flow answers it; none at the start of each test. */
export interface FlowLocation {
  here: { latitude: number; longitude: number } | null;
  /** Counts the times the flow was asked since the test began. */
  asked: Mock<() => void>;
}

/** Puts the recording flow for the whole test file; of it only the current location is needed. */
export function locationFlowForFile(): FlowLocation {
  const location: FlowLocation = { here: null, asked: vi.fn() };
  beforeAll(() => {
    const flow = new AuthenticatedFlowController();
    flow.getCurrentLocation = async () => {
      location.asked();
      return location.here;
    };
    registry.put(flow, { permanent: true });
  });
  afterAll(() => {
    registry.delete(AuthenticatedFlowController);
  });
  beforeEach(() => {
    location.here = null;
    location.asked.mockClear();
  });
  return location;
}
