import { act, render, screen } from '@testing-library/react-native';

import * as trace from '../../services/trace';
import type { LeafletCode } from './leafletPage';
import { Map } from './Map.native';

// Leaflet's read, settled by each test when it chooses.
let settle: { resolve: (code: LeafletCode) => void; reject: (error: Error) => void };
jest.mock('./leafletCode', () => ({
  loadLeafletCode: () =>
    new Promise((resolve, reject) => {
      settle = { resolve, reject };
    }),
}));

const pageOf = () => (screen.getByTestId('map').props.source as { html: string }).html;

describe('the phones’ map', () => {
  it('draws the page once Leaflet is read, at the position of that moment', async () => {
    const view = await render(<Map latitude={5.1} longitude={-4.1} />);
    expect(screen.queryByTestId('map')).toBeNull();
    await view.rerender(<Map latitude={5.36} longitude={-4.02} />);
    await act(async () => settle.resolve({ script: 'window.L = {};', styles: '.leaflet-pane {}' }));
    const page = pageOf();
    expect(page).toContain('<script>window.L = {};</script>');
    expect(page).toContain('<style>.leaflet-pane {}</style>');
    expect(page).toContain('window.moveMap(5.36, -4.02,');
  });

  it('draws nothing and logs the error when Leaflet cannot be read', async () => {
    const traceError = jest.spyOn(trace, 'traceError').mockImplementation(() => undefined);
    await render(<Map latitude={5.36} longitude={-4.02} />);
    await act(async () => settle.reject(new Error('no such file')));
    expect(screen.queryByTestId('map')).toBeNull();
    expect(traceError).toHaveBeenCalledWith('map: Leaflet could not be read', expect.any(Error));
  });
});
