import { browserFilePicker } from './file_picker';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('browserFilePicker', () => {
  it('opens a single-file input with the filter and returns the chosen file with its bytes', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pick = browserFilePicker.pickFile({ accept: '.pdf,application/pdf' });
    const input = pickerInput();
    expect(input.accept).toBe('.pdf,application/pdf');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledOnce();
    const file = new File([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d])], 'pan.pdf', {
      type: 'application/pdf',
    });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await pick;
    expect(picked).toMatchObject({ name: 'pan.pdf', size: 5, type: 'application/pdf' });
    expect(await picked!.bytes()).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('gives null when the member cancels', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const pick = browserFilePicker.pickFile({ accept: 'image/*' });
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('passes a failure to open the picker on to the caller', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(browserFilePicker.pickFile({ accept: 'image/*' })).rejects.toThrow('blocked');
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });
});
