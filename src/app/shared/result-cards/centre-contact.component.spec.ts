/*
 * Renders the contact block for a fixed centre and reads its text back, pinning the order of the
 * lines, the optional district line and the rule that a tap is only reported. Both tests go
 * through lines(), which configures the test bed, sets the inputs and then renders. Angular
 * refuses to configure a test bed that has already created a component, so the bed is reset after
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CentreLinesTexts } from '../../i18n/texts';
import { CentreContact, CentreContactComponent } from './centre-contact.component';

const CENTRE: CentreContact = {
  seed_center_name_alias: 'Centre A',
  firmLicenceNo: 'L-1',
  contactPersonName: 'Person A',
  contactPersonMobile: '9810000001',
  address: 'Market Road',
};
/**
 * Has no district key, which is what makes the component leave the district line out; the second
 * case spreads this object and adds the key.
 */
const LABELS: CentreLinesTexts = {
  licence: 'Licence No:',
  contactPerson: 'Contact Person:',
  contactNumber: 'Contact Number:',
  address: 'Address:',
};

function lines(captions: CentreLinesTexts, district?: unknown) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(CentreContactComponent);
  // Both required inputs must be set before detectChanges, because the template reads them on the
  // first render and an unset required input throws.
  fixture.componentRef.setInput('centre', CENTRE);
  fixture.componentRef.setInput('captions', captions);
  if (district !== undefined) fixture.componentRef.setInput('district', district);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Each line as its label and its value.
  const text = [...root.querySelectorAll('p')].map((p) => {
    const label = p.querySelector('b')!.textContent!;
    // Removes the first occurrence of the label, then the template's whitespace, so "Licence No:
    // L-1" gives "L-1". The phone number sits inside the button but still counts as the
    // paragraph's text.
    return [label, p.textContent!.replace(label, '').trim()];
  });
  return { fixture, root, text };
}

afterEach(() => TestBed.resetTestingModule());

describe('CentreContactComponent', () => {
  it.each([
    [
      'without a district label',
      LABELS,
      undefined,
      [
        ['Licence No:', 'L-1'],
        ['Contact Person:', 'Person A'],
        ['Contact Number:', '9810000001'],
        ['Address:', 'Market Road'],
      ],
    ],
    [
      'with a district label',
      { ...LABELS, district: 'District:' },
      'Moga',
      [
        ['Licence No:', 'L-1'],
        ['Contact Person:', 'Person A'],
        ['Contact Number:', '9810000001'],
        ['District:', 'Moga'],
        ['Address:', 'Market Road'],
      ],
    ],
  ])('shows the name and the contact lines in order %s', (_name, captions, district, expected) => {
    const { root, text } = lines(captions, district);
    expect(root.querySelector('.centre-name')!.textContent).toBe('Centre A');
    expect(text).toEqual(expected);
  });

  it('reports a tap on the contact number and dials nothing itself', () => {
    const { fixture, root } = lines(LABELS);
    const taps: unknown[] = [];
    fixture.componentInstance.dial.subscribe((v) => taps.push(v));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (root.querySelector('.call') as HTMLElement).click();
    // The output carries no value, so one tap leaves a single undefined in the array and only the
    // length is worth checking.
    expect(taps).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });
});
