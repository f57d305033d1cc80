import type { JsonObject } from '../../api';
import { Catalog } from '../../models';
import { filterServices } from './serviceFilter';

const catalog = new Catalog({
  city: 'Lahore',
  categories: [
    {
      key: 'property',
      title: 'Property',
      services: [
        { key: 'visit', title: 'Plot visit', text: 'We visit your plot and send photos.' },
        { key: 'rent', title: 'Rent collection', text: 'We collect the rent from your tenant.' },
      ],
    },
    {
      key: 'paperwork',
      title: 'Paperwork & bills',
      services: [
        { key: 'bills', title: 'Utility bills', text: 'Electricity and gas, paid on time.' },
        { key: 'nadra', title: 'NADRA errand', text: 'Family registration certificate.' },
      ],
    },
    { key: 'gift', title: 'Gifts', services: [{ key: 'cake', title: 'Birthday cake', text: 'Delivered fresh.' }] },
  ],
});

const keys = (search: string, selected = '') => filterServices(catalog, search, selected).map((s) => s.key);

describe('filterServices', () => {
  it.each([
    ['', '', ['visit', 'rent', 'bills', 'nadra', 'cake']],
    ['   ', '', ['visit', 'rent', 'bills', 'nadra', 'cake']],
    // Capitals and surrounding blanks count for nothing.
    ['  PLOT Visit ', '', ['visit']],
    ['plot visit', '', ['visit']],
    // The category title alone lists the whole category.
    ['paperwork', '', ['bills', 'nadra']],
    ['& BILLS', '', ['bills', 'nadra']],
    // Two words must stand together, in order, one blank apart...
    ['we collect', '', ['rent']],
    ['collect we', '', []],
    ['plot photos', '', []],
    ['we  collect', '', []],
    // ...and may span title and text, or text and category title.
    ['visit we', '', ['visit']],
    ['photos. property', '', ['visit']],
    ['time. paperwork', '', ['bills']],
    // The parts are joined by a blank, never run together.
    ['visitwe', '', []],
    ['fresh.gifts', '', []],
    // Taken literally, never as a pattern.
    ['(plot', '', []],
  ])('%j in %j gives %j', (search, selected, expected) => {
    expect(keys(search, selected)).toEqual(expected);
  });

  it.each([
    ['', 'paperwork', ['bills', 'nadra']],
    ['we', 'property', ['visit', 'rent']],
    ['cake', 'property', []],
    ['', 'gone', []],
  ])('%j within category %j gives %j', (search, selected, expected) => {
    expect(keys(search, selected)).toEqual(expected);
  });

  it('finds nothing in an empty catalogue', () => {
    expect(filterServices(new Catalog(), '', '')).toEqual([]);
  });
});

describe("in the customers' own words", () => {
  // The catalogue the portal server starts with.
  const seed = new Catalog(require('../../../../server/seed/catalog.json') as JsonObject);
  const found = (search: string, selected = '') => filterServices(seed, search, selected).map((s) => s.key);
  const PROPERTY = ['plot-visit', 'house-inspection', 'construction-watch', 'rent-collection', 'tenant-check'];
  const PARENTS = ['parent-visit', 'doctor-escort', 'medicine-delivery', 'care-plan'];

  it.each([
    ['bijli', ['bill-payment']],
    ['bijli bill', ['bill-payment']],
    ['Bijli ka bill', ['bill-payment']],
    ['بجلی کا بل', ['bill-payment']],
    ['ghar', PROPERTY],
    ['gharon', PROPERTY],
    ['گھر', PROPERTY],
    ['گهر', PROPERTY],
    ['ghar ki rent', ['rent-collection']],
    ['zameen', ['plot-visit', 'fard-copy']],
    ['dawai', ['medicine-delivery']],
    ['ammi', PARENTS],
    ['دوائی', ['medicine-delivery']],
    ['ammi doctor', ['doctor-escort']],
    ['tohfa', ['cake-flowers', 'eid-gift', 'surprise-delivery']],
    ['wakeel', ['property-tax', 'fbr-return', 'court-case', 'fard-copy']],
    ['عدالت', ['court-case']],
    ['nadra', ['nadra-errand']],
    // Arabic-keyboard letters for the same Urdu word.
    ['بجلي', ['bill-payment']],
  ])('%j finds %j', (search, keys) => expect(found(search)).toEqual(keys));

  it.each([
    // A word nobody knows stops the match rather than being ignored.
    ['ghar xyzzy', []],
    ['ka ki', []],
    // An English word the catalogue uses is searched as typed, not widened to its topic.
    ['doctor', ['doctor-escort']],
    ['bank', ['bank-errand']],
    // A two-letter topic word counts only on its own.
    ['بلاک', []],
  ])('%j finds %j', (search, keys) => expect(found(search)).toEqual(keys));

  it('keeps to the chosen category', () => {
    expect(found('ghar', 'paperwork')).toEqual([]);
    expect(found('bijli', 'paperwork')).toEqual(['bill-payment']);
  });
});
