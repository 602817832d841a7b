/*
 * Spreads both style objects into sx and into a plain style and expects equal pixels. A bare 5
 * would be 5px as a style but 20px in sx under the default theme.
 */
import { Box } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { containerBoxDecoration, containerPadding } from './kova_card';

describe('the kit decorations', () => {
  it.each([
    ['in sx', (testId: string) => <Box data-testid={testId} sx={{ ...containerBoxDecoration, ...containerPadding }} />],
    [
      'as a style',
      (testId: string) => <div data-testid={testId} style={{ ...containerBoxDecoration, ...containerPadding }} />,
    ],
  ])('mean pixels %s', (_, draw) => {
    render(draw('box'));
    const style = getComputedStyle(screen.getByTestId('box'));
    expect(style.borderRadius).toBe('5px');
    expect(style.padding).toBe('60px 40px');
  });
});
