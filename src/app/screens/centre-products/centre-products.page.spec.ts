import { ProductRow } from '../../api/rows';
import { cleanUp, fail, lastNavigation, query, request, settle, setupScreen } from '../../testing/screen-harness';
import { CentreProductsPage } from './centre-products.page';

const PARAMS = { centreId: 31, centreName: 'Zalmont Centre Moga', centreDistrict: 'Moga', category: '22' };
const PRODUCT: ProductRow = {
  crop_name: 'Biofertilizer',
  variety_name: 'Azotobacter',
  variety_id: 903,
  rate: 60,
  bag_size: '500 ml',
  firm_id: 44,
  seed_center_name_alias: 'Row Centre',
  district: 'Bathinda',
  address: 'Row Road',
  contactPersonName: 'Row Person',
  contactPersonMobile: '9800000044',
};

function open(lang: unknown = 'Eng') {
  return setupScreen(CentreProductsPage, { lang, state: PARAMS });
}

async function answered(rows: ProductRow[], lang: unknown = 'Eng') {
  const s = open(lang);
  request(s.http, 'show_products_firmwise.php').flush(rows);
  await settle();
  s.fixture.detectChanges();
  return s;
}

afterEach(cleanUp);

describe('CentreProductsPage', () => {
  it("asks for the centre's products of the crop type", () => {
    const s = open('Pun');
    expect(s.busy.showBusy).toHaveBeenCalledWith('Loading....');
    const req = request(s.http, 'show_products_firmwise.php');
    expect(query(req)).toEqual([
      ['lang', 'Pun'],
      ['crop_type', '22'],
      ['firm_id', '31'],
    ]);
    req.flush([]);
  });

  it.each([
    [
      'Eng',
      'Zalmont Centre Moga(Moga) avaialble items listed below:',
      ['Product:', 'Rate(RS):', 'Weight:', 'Order'],
      'Product Sale Centres',
    ],
    [
      'Pun',
      'Zalmont Centre Moga(Moga) ਵਿਖੇ ਹੇਠ ਲਿਖੀਆਂ ਵਸਤੂਆਂ ਉਪਲਬਧ ਹਨ',
      ['ਵਸਤੂ:', 'ਕੀਮਤ (ਰੁਪਏ):', 'ਭਾਰ:', 'ਆਰਡਰ ਦਿਓ'],
      'ਵਸਤੂ ਲੈਣ ਲਈ ਕੇਂਦਰ',
    ],
  ])(
    'in %s heads the list with the centre in bold and shows the product cards',
    async (lang, line, captions, heading) => {
      const s = await answered([PRODUCT], lang);
      const head = s.root.querySelector('.centre-line')!;
      expect(head.textContent!.replace(/\s+/g, ' ').trim()).toBe(line);
      expect(head.querySelector('b')!.textContent).toBe('Zalmont Centre Moga(Moga)');
      expect(s.root.querySelector('.frame-heading')?.textContent).toBe(heading);
      const card = s.root.querySelector('.product')!.textContent!;
      for (const part of [...captions, 'Biofertilizer : Azotobacter', '60', '500 ml']) expect(card).toContain(part);
      expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    },
  );

  it("hands the product row's own fields to the demand form, not what the screen was given", async () => {
    const s = await answered([PRODUCT]);
    (s.root.querySelector('.place') as HTMLElement).click();
    expect(lastNavigation(s.nav)).toEqual({
      route: 'placedemand',
      state: {
        varietyId: '903',
        varietyName: 'Azotobacter',
        centreId: 44,
        centreName: 'Row Centre',
        centreDistrict: 'Bathinda',
        centreAddress: 'Row Road',
        rate: 60,
        bagSize: '500 ml',
        contactName: 'Row Person',
        contactMobile: '9800000044',
      },
    });
  });

  it('shows only the heading line and "No Information" for no products', async () => {
    const s = await answered([], 'Pun');
    expect(s.root.querySelectorAll('.product')).toHaveLength(0);
    expect(s.root.querySelector('.message')!.textContent!.trim()).toBe('No Information');
  });

  it('tells a failure with the plain alert', async () => {
    const s = open();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    fail(request(s.http, 'show_products_firmwise.php'), 404);
    await settle();
    s.fixture.detectChanges();
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect(alert.mock.calls).toEqual([[expect.stringContaining('404')]]);
    expect(s.root.querySelector('.message')!.textContent!.trim()).toBe('');
  });
});
