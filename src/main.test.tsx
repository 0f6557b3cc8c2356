import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LoadingPage } from './main';

describe('LoadingPage splash', () => {
  it('shows the permission line and the server in use', () => {
    render(<LoadingPage />);
    expect(screen.getByText('Мэдэгдэл хүлээн авах\nэрхийг шалгаж байна.')).toBeTruthy();
    expect(screen.getByText(/^Таны сервер:\s+http:\/\/localhost:4000\/api$/)).toBeTruthy();
  });
});
