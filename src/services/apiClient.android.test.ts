import { describeUploadWaits } from './testing/uploadWaits';

jest.mock('./notices', () => ({ showToast: jest.fn() }));

describeUploadWaits();
