const { addQueriedScheme, addSchemeQuery } = require('./withOrganicMapsQueries');

const httpsQuery = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const omQuery = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'om' } }],
};

describe('the om scheme in the native projects', () => {
  it.each([
    ['a manifest without queries', {}],
    ['a manifest that queries https already', { queries: [{ intent: [httpsQuery] }] }],
  ])(
    'is declared once in %s, even when applied twice',
    (_, manifest: { queries?: { intent: unknown[] }[] }) => {
      const existing = [...(manifest.queries?.[0].intent ?? [])];
      addSchemeQuery(addSchemeQuery(manifest));
      expect(manifest.queries).toEqual([{ intent: [...existing, omQuery] }]);
    },
  );

  it('is listed once among the schemes iOS may query', () => {
    const infoPlist = { LSApplicationQueriesSchemes: ['tel'] };
    addQueriedScheme(addQueriedScheme(infoPlist));
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(['tel', 'om']);
  });
});
