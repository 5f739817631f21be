/*
 * Tables of addresses pin down which hosts count as this machine and which addresses may be opened
 * or shown. The first table passes bare host names, the others whole addresses that must be parsed
 * first. Pictures accept whatever pages accept, plus generated image data.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPageAddress, isAllowedPictureAddress, isLoopbackHost } from './address';

describe('loopback hosts', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['dev.localhost', true],
    ['127.0.0.1', true],
    ['127.12.0.254', true],
    ['::1', true],
    ['[::1]', true],
    // Look-alikes: a loopback name or address inside another host's name.
    ['127.0.0.1.evil.com', false],
    ['evil.com.127.0.0.1', false],
    ['x127.0.0.1', false],
    ['127.0.0.1x', false],
    ['localhost.evil.com', false],
    ['evillocalhost', false],
    ['128.0.0.1', false],
    ['::1.evil.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('page and picture addresses', () => {
  it.each([
    ['https://example.com/faq', true],
    ['http://127.0.0.1:8080/faq', true],
    ['http://localhost/faq', true],
    ['http://127.0.0.1.evil.com/faq', false],
    ['http://127.0.0.1@evil.com/faq', false],
    ['http://localhost.evil.com/faq', false],
    ['http://example.com/faq', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s may be opened: %s', (address, allowed) => {
    expect(isAllowedPageAddress(address)).toBe(allowed);
    expect(isAllowedPictureAddress(address)).toBe(allowed);
  });

  it.each([
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml,<svg/>', true],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%s may be shown as a picture: %s', (address, allowed) => {
    // The data scheme alone is not enough; the media type must begin with "image/", which rules
    // out the text/html row.
    expect(isAllowedPictureAddress(address)).toBe(allowed);
  });
});
