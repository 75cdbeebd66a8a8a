/*
 * Renders App and checks for the placeholder and a text with some number before "opening moves",
 * whatever its value.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from './app';

describe('App', () => {
  it('renders the placeholder with the opening move count from the rules engine', () => {
    render(<App />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(screen.getByText(/\d+ opening moves/)).toBeTruthy();
  });
});
