/*
 * Checks the page title bar on a navigator stack: the first page has no back arrow, while a page
 * pushed over it shows one beside its action.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../navigation/navigator';
import { pageHeadings, renderOnStack } from '../../../test/app_stack';
import { _appBar } from './app_bar';

describe('_appBar', () => {
  it('has no back arrow on the first page; on a page above it the arrow closes that page', async () => {
    renderOnStack(<div>{_appBar('Home')}</div>);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => void appNavigator.push(<div>{_appBar('Rewards', <button type="button">Help</button>)}</div>));
    expect(pageHeadings()).toEqual(['Home', 'Rewards']);
    expect(screen.getByRole('button', { name: 'Help' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The headings are listed from the bottom page up, so only the pushed page has gone.
    expect(pageHeadings()).toEqual(['Home']);
  });
});
